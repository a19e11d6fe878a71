import { ChangeDetectorRef, DestroyRef, ElementRef, Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { IonContent } from '@ionic/angular/ion-content';
import type { ChatMessage } from '../../../wire/records.ts';
import { afterPause } from '../core/screen-kit';
import { SocketService } from '../core/socket.service';
import { ChatHistory, STEP, WINDOW, isShowable } from './chat-history';
import { ChatToasts } from './chat-toasts';
import { ConversationsService } from './conversations.service';

const LOAD_FAILED = 'Hata oluştu lütfen tekrar deneyin';

export interface InfiniteEvent {
  target: EventTarget | null;
}

export interface ScrollEventLike {
  detail: { scrollTop: number };
}

/** The part of the chat's scrolling content the timeline uses. */
export type ChatContent = Pick<IonContent, 'scrollToBottom' | 'getScrollElement'>;

/**
 * The chat's message list: the newest page, older pages from the trigger at the top, the live
 * messages, and the drawn window following the scroll position while the member keeps seeing the
 * same messages. One per chat screen, ending with it.
 */
@Injectable()
export class ChatTimeline {
  private readonly conversations = inject(ConversationsService);
  private readonly socket = inject(SocketService);
  private readonly toasts = inject(ChatToasts);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The chat screen's element, where the bubbles carry their message's id. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly history = new ChatHistory();
  /** The view is 500 px or more above the newest message. */
  readonly isScrolled = signal(false);
  private readonly firstPageDone = signal(false);
  private readonly pagingOff = signal(false);
  /** The whole list fits in the view: nothing scrolls, so a trigger above it would only be a blank band. */
  private readonly fitsView = signal(false);
  /**
   * The history trigger waits for the first page and stops for good after an empty one; it waits
   * too while the list fits in the view, until the list outgrows it. It stays on while held
   * messages above are not drawn (it asks nothing then): switching it off and on would take its
   * height away above the view and put it back.
   */
  readonly pagingOn = computed(() => this.firstPageDone() && !this.pagingOff() && !this.fitsView());

  private convId = '';
  private content: Signal<ChatContent | undefined> = signal(undefined);
  private scrollElement?: HTMLElement;

  /** The content the list scrolls in. */
  attach(content: Signal<ChatContent | undefined>): void {
    this.content = content;
  }

  /** Follows the live messages of `convId` and loads its newest page. */
  start(convId: string | undefined): void {
    this.convId = convId ?? '';
    this.socket.on('newPrivateMessage', (p) => this.onLiveMessage(p), this.destroyRef);
    this.socket.onReconnect(() => this.catchUp(), this.destroyRef);
    this.loadNewest();
  }

  private loadNewest(): void {
    this.pages(0).subscribe({
        next: (page) => {
          this.history.firstPage(page);
          this.later(200, () => void this.scrollToBottom(500).then(async () => {
            // Measured before the trigger takes its place above the list.
            await this.measureFit();
            this.firstPageDone.set(true);
          }));
        },
        error: () => {
          this.firstPageDone.set(true);
          void this.toasts.show(LOAD_FAILED);
        },
      });
  }

  /** The trigger at the top: the next older page, after a short pause. */
  loadData(event: InfiniteEvent): void {
    const trigger = event.target as HTMLIonInfiniteScrollElement | null;
    if (!this.history.atTop) return void trigger?.complete();
    this.later(500, () => {
      this.pages(this.history.held).subscribe({
        next: (page) => {
          if (page.length === 0) this.pagingOff.set(true);
          else this.addOlderPage(page);
          void trigger?.complete();
        },
        error: () => {
          void trigger?.complete();
          void this.toasts.show(LOAD_FAILED);
        },
      });
    });
  }

  private pages(skip: number): Observable<ChatMessage[]> {
    return this.conversations.messages(this.convId, skip).pipe(takeUntilDestroyed(this.destroyRef));
  }

  /**
   * The connection came back: messages sent while it was down reached nobody here. Reads the
   * newest pages again until one reaches a message already held, and puts the missed ones in.
   */
  private catchUp(): void {
    if (!this.firstPageDone()) return;
    if (this.history.held === 0) return this.loadNewest();
    const read: ChatMessage[] = [];
    const from = (skip: number): void => {
      this.pages(skip).subscribe({
        next: (page) => {
          read.push(...page);
          if (page.length && !this.history.holdsAny(page)) return from(skip + page.length);
          const following = !this.isScrolled();
          if (!this.changeAbove(() => this.history.catchUp(read))) return;
          if (following) this.followNewest();
          void this.outgrown();
        },
        error: () => void this.toasts.show(LOAD_FAILED),
      });
    };
    from(0);
  }

  private addOlderPage(page: ChatMessage[]): void {
    // The bottom of a long chat is out of sight while paging at the top: drop it first.
    if (this.history.trimBottom()) this.cdr.detectChanges();
    this.changeAbove(() => this.history.olderPage(page));
  }

  /**
   * Changes what is drawn, then puts the bubble that was at the top of the view back at the same
   * height, so the member keeps seeing the same messages whatever came or went above and below.
   * Without a drawn bubble to hold on to, moves by the height that came or went. Answers the change's result.
   */
  private changeAbove<T>(change: () => T): T {
    const el = this.scrollElement;
    const before = el?.scrollHeight ?? 0;
    const anchor = el && this.anchorIn(el);
    const result = change();
    this.cdr.detectChanges();
    if (!el) return result;
    const now = anchor && this.bubble(anchor.id);
    if (now) el.scrollTop += now.getBoundingClientRect().top - el.getBoundingClientRect().top - anchor.offset;
    else el.scrollTop += el.scrollHeight - before;
    return result;
  }

  /** The first bubble that reaches into the view, and how far its top is from the view's top. */
  private anchorIn(el: HTMLElement): { id: string; offset: number } | null {
    const top = el.getBoundingClientRect().top;
    for (const b of this.host.nativeElement.querySelectorAll<HTMLElement>('[data-id]')) {
      const box = b.getBoundingClientRect();
      if (box.height && box.bottom > top) return { id: b.dataset['id'] ?? '', offset: box.top - top };
    }
    return null;
  }

  private bubble(id: string): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`);
  }

  async scrollToBottom(ms: number): Promise<void> {
    await this.content()?.scrollToBottom(ms);
  }

  async onScroll(event: ScrollEventLike): Promise<void> {
    this.scrollElement ??= await this.content()?.getScrollElement();
    const el = this.scrollElement;
    if (!el) return;
    const top = event.detail.scrollTop;
    const view = el.clientHeight;
    const distance = el.scrollHeight - (top + view);
    this.isScrolled.set(distance >= 500 || !this.history.atBottom);
    this.moveWindow(top, view, distance, el.scrollHeight);
  }

  /** Draws more of what is held as the view nears an edge, and drops what is far out of sight. */
  private moveWindow(top: number, view: number, distance: number, height: number): void {
    const h = this.history;
    if (top < view && !h.atTop) this.changeAbove(() => h.showOlder());
    // Drawn at once, so that a trim at the top in the same event measures them too.
    else if (distance < view && !h.atBottom && h.showNewer()) this.cdr.detectChanges();
    if (h.size > WINDOW + STEP) {
      if (top < height / 2) h.trimBottom();
      else this.changeAbove(() => h.trimTop());
    }
  }

  onScrollToBottom(): void {
    if (!this.history.atBottom) {
      this.history.toBottom();
      this.cdr.detectChanges();
    }
    void this.scrollToBottom(300);
  }

  /** The keyboard or the emoji keyboard opening: the newest message stays in sight, unless the member scrolled away. */
  delayedScroll(): void {
    if (!this.isScrolled()) this.later(1000, () => void this.scrollToBottom(300));
  }

  private onLiveMessage(payload: unknown): void {
    if (!isShowable(payload)) return;
    // A message of another conversation that says so is not this chat's.
    if (payload.convId && payload.convId !== this.convId) return;
    if (!this.history.live(payload)) return;
    if (!this.isScrolled()) this.followNewest();
    void this.outgrown();
  }

  /** Whether the list, as drawn now, fits in the view; unknown (not fitting) without a view. */
  private async measureFit(): Promise<void> {
    this.scrollElement ??= await this.content()?.getScrollElement();
    const el = this.scrollElement;
    this.fitsView.set(!!el && el.scrollHeight <= el.clientHeight);
  }

  /** New messages in a list that fitted: once it scrolls, the trigger takes its place above. */
  private async outgrown(): Promise<void> {
    if (!this.fitsView()) return;
    this.cdr.detectChanges();
    await this.measureFit();
  }

  /** New messages below while the member reads the newest ones: the view follows them down. */
  private followNewest(): void {
    this.changeAbove(() => this.history.trimTop());
    this.later(100, () => void this.scrollToBottom(300));
  }

  private later(ms: number, work: () => void): void {
    afterPause(ms, work, this.destroyRef);
  }
}
