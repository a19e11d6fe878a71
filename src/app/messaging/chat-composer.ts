import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { isBlank, limits, textProblem } from '../core/field-limits';
import { SocketService } from '../core/socket.service';
import type { ChatMediaSession } from '../media/chat-media';
import { mesTimeOf, withoutLastGrapheme } from './chat-text';
import { ChatBlockState } from './chat-block-state';
import { ChatToasts } from './chat-toasts';
import type { EmojiCategory } from './emoji-tables';

export type MediaKind = 'photo' | 'video' | 'location';

/** The chat's input: the text being written, the emoji keyboard and the attach menu. One per chat screen. */
@Injectable()
export class ChatComposer {
  private readonly socket = inject(SocketService);
  private readonly toasts = inject(ChatToasts);
  private readonly blockState = inject(ChatBlockState);

  readonly form = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  readonly maxLength = limits.message;
  /** The emoji keyboard is open. */
  readonly toggled = signal(false);
  readonly selectedCategory = signal<EmojiCategory>('tab1');
  /** The attach menu below the input row is open. */
  readonly mediaMenu = signal(false);

  private get control(): FormControl<string> {
    return this.form.controls.message;
  }

  /** Sends the text as typed; answers whether it went out, the field then being empty. */
  send(roomId: string, senderId: string): boolean {
    const text = this.control.value;
    if (!text || isBlank(text)) return false;
    // The backend drops such a text unannounced: keep it in the field and say why.
    const problem = textProblem(text, limits.message, { lines: true });
    if (problem) {
      void this.toasts.show(problem);
      return false;
    }
    this.socket.emit('newMessagewithimg', { roomId, senderId, message: text, mesType: 'text', mesTime: mesTimeOf() }, (answer) => {
      if (answer.ok) return;
      // Not stored (a block, say): tell why and give the text back unless something new is being written.
      void this.toasts.show(answer.reason);
      // A block this phone did not hear of (it was away): the footer is to show it.
      if (answer.blocked) this.blockState.check();
      if (!this.control.value) this.control.setValue(text);
    });
    this.control.setValue('');
    return true;
  }

  /** The text field took the focus: the system keyboard replaces the emoji keyboard. */
  closeEmoji(): void {
    this.toggled.set(false);
  }

  toggleEmoji(): void {
    this.toggled.update((open) => !open);
  }

  addEmoji(emoji: string): void {
    this.control.setValue(this.control.value ? this.control.value + emoji : emoji);
  }

  handleCharDelete(): void {
    if (this.control.value) this.control.setValue(withoutLastGrapheme(this.control.value));
  }

  toggleMediaMenu(): void {
    this.mediaMenu.update((open) => !open);
    if (this.mediaMenu()) this.toggled.set(false);
  }

  pickMedia(kind: MediaKind, media: Pick<ChatMediaSession, 'presentUploadActionSheet' | 'onVideoSelect' | 'testfunc'>): void {
    this.mediaMenu.set(false);
    if (kind === 'photo') void media.presentUploadActionSheet();
    else if (kind === 'video') void media.onVideoSelect();
    else void media.testfunc();
  }
}
