import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkDoneOutline, checkmarkOutline, timeOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { dateAndTime } from '../listings/listing-row';
import type { ChatMessage } from '../../../wire/records.ts';

/** How a message's kind is drawn; any kind the app does not know shows as text. */
export type BubbleKind = 'image' | 'location' | 'voice' | 'text';

export function bubbleKind(mesType: unknown): BubbleKind {
  return mesType === 'image' || mesType === 'location' || mesType === 'voice' ? mesType : 'text';
}

/** Address of a stored chat file: pictures below `/images/`, voice notes below `/videos/`. */
export function chatFileUrl(folder: 'images' | 'videos', name: string): string {
  return `${environment.url}/${folder}/${encodeURIComponent(name)}`;
}

/** One message of the chat: own on the right, the other member's on the left, with its date row. */
@Component({
  selector: 'app-chat-bubble',
  templateUrl: './chat-bubble.component.html',
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, NgTemplateOutlet],
  host: { '[class.own]': 'own()', '[class.other]': '!own()' },
})
export class ChatBubbleComponent {
  readonly msg = input.required<ChatMessage>();
  readonly own = input(false);
  /** Came live rather than in a history page: own bubbles then show a double check mark. */
  readonly live = input(false);
  readonly dateShown = input(false);
  /** A tap on the bubble; voice notes take none. */
  readonly tapped = output<ChatMessage>();

  readonly kind = computed(() => bubbleKind(this.msg().mesType));
  /**
   * The text as it reads: white space at its ends never showed, and with the tick right after the
   * words a space left at the end would push the tick away.
   */
  readonly words = computed(() => this.msg().message.trim());
  readonly when = computed(() => dateAndTime(this.msg().createdAt));
  readonly pictureUrl = computed(() => chatFileUrl('images', this.msg().message));
  readonly voiceUrl = computed(() => chatFileUrl('videos', this.msg().message));

  constructor() {
    addIcons({ checkmarkOutline, checkmarkDoneOutline, calendarOutline, timeOutline });
  }

  tap(): void {
    if (this.kind() !== 'voice') this.tapped.emit(this.msg());
  }
}
