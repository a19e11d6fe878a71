import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowDown, chevronBackOutline, happyOutline, send } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { isTooLong, limits, tooLongText } from '../core/field-limits';
import { DEFAULT_PICTURE } from '../listings/listing-row';
import { ChatMediaService } from '../media/chat-media';
import { BlocksService, ownBlockOf } from '../members/blocks.service';
import { LinkOpenerService } from '../members/link-opener.service';
import { ChatHistory, STEP, WINDOW, isShowable, type ChatEntry } from '../messaging/chat-history';
import type { ServerEvent, ServerToClientEvents } from '../../../wire/events.ts';
import type { ChatMessage } from '../../../wire/records.ts';
import { locationOf, mapLinkOf, mesTimeOf, withoutLastGrapheme } from '../messaging/chat-text';
import { ConversationsService } from '../messaging/conversations.service';
import type { EmojiCategory } from '../messaging/emoji-tables';
import { NotificationService } from '../core/notification.service';
import { presentToast } from '../core/overlays';
import { Latest } from '../core/screen-kit';
import { SocketService, type ListenEvents } from '../core/socket.service';
import { decodeClaims } from '../core/token-claims';
import { TokenStorageService } from '../core/token-storage.service';
import { ChatBubbleComponent, bubbleKind } from './chat-bubble.component';
import { EmojiKeyboardComponent } from './emoji-keyboard.component';

const LOAD_FAILED = 'Hata oluştu lütfen tekrar deneyin';

interface InfiniteEvent {
  target: EventTarget | null;
}

interface ScrollEventLike {
  detail: { scrollTop: number };
}

/**
 * One private conversation: its history page by page, live messages, sending text with the emoji
 * keyboard, and the block notice in place of the input row.
 */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    ReactiveFormsModule,
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonText,
    IonTextarea,
    IonToolbar,
    ChatBubbleComponent,
    EmojiKeyboardComponent,
  ],
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly links = inject(LinkOpenerService);
  private readonly tokens = inject(TokenStorageService);
  private readonly socket = inject(SocketService);
  private readonly counters = inject(NotificationService);
  private readonly conversations = inject(ConversationsService);
  private readonly blocks = inject(BlocksService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The other member's `_id`. */
  id?: string;
  convId?: string;
  name = '';
  profileimg = '';
  myId?: string;
  /** The stored sign-in token, for uploads that carry it themselves. */
  token?: string;

  readonly history = new ChatHistory();
  /** The bubbles drawn now: a bounded part of the history and the live messages. */
  entries: ChatEntry[] = [];
  /** The view is 500 px or more above the newest message. */
  isScrolled = false;
  isBlocked = false;
  /** The own member has blocked the other one. */
  blockedBefore = false;
  toggled = false;
  selectedCategory: EmojiCategory = 'tab1';
  readonly form = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  readonly maxLength = limits.message;
  /** The other member's online state as the backend reports it; nothing shows it yet. */
  online: unknown;
  /** Dates shown below their bubbles, by message `_id`. */
  readonly datesShown = new Set<string>();

  /** The history trigger waits for the first page and stops for good after an empty one. */
  firstPageDone = false;
  pagingOff = false;

  private readonly content = viewChild(IonContent);
  private readonly field = viewChild<IonTextarea>('field');
  private ready: Promise<void> = Promise.resolve();
  private readonly blockCheck = new Latest();
  private readonly offs: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private joined = false;
  private destroyed = false;

  constructor() {
    addIcons({ chevronBackOutline, happyOutline, send, arrowDown });
  }

  get headerPicture(): string {
    return this.profileimg ? `${environment.url}/images/${encodeURIComponent(this.profileimg)}` : DEFAULT_PICTURE;
  }

  get pagingOn(): boolean {
    return this.firstPageDone && !this.pagingOff && this.history.atTop;
  }

  ngOnInit(): void {
    this.ready = this.init();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const off of this.offs.splice(0)) off();
    if (this.joined && this.convId) this.socket.leave(this.convId);
  }

  /** Each showing, the first one included. */
  ionViewWillEnter(): void {
    void this.checkBlock();
  }

  ionViewDidEnter(): void {
    void this.content()?.scrollToBottom(300);
    void this.field()?.setFocus();
  }

  private async init(): Promise<void> {
    const token = await this.tokens.get().catch(() => null);
    if (token) {
      this.token = token;
      try {
        this.myId = decodeClaims(token).id;
      } catch {
        this.myId = undefined;
      }
    }
    const query = this.route.snapshot.queryParamMap;
    this.convId = query.get('convId') ?? undefined;
    if (this.convId) this.counters.decrease(this.convId);
    this.name = query.get('name') ?? '';
    this.profileimg = query.get('profileimg') ?? '';
    this.id = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (!this.id || this.destroyed) return;

    this.listen('comeonline', (state) => (this.online = state));
    this.listen('leftbyuser', (state) => (this.online = state));
    this.loadFirstPage();
    if (this.convId) {
      this.socket.join(this.convId);
      this.joined = true;
    }
    this.listen('removedBlockedUser', (p) => {
      if (p?.user1 && p.user2) void this.checkBlock();
    });
    this.listen('newBlockedUser', (p) => {
      const pair = [p?.user1, p?.user2];
      if ((pair[0] === this.myId && pair[1] === this.id) || (pair[0] === this.id && pair[1] === this.myId)) void this.checkBlock();
    });
    this.listen('convDeleted', (p) => {
      if (p?.convId !== this.convId) return;
      // As a new root, so the chat itself is closed rather than left under the home tab.
      void this.nav.navigateRoot('/tabs/tab1');
      void presentToast(this.toasts, 'This Conversation Has Been Deleted by a User');
    });
    this.listen('newPrivateMessage', (p) => this.onLiveMessage(p));
    this.listen('gelencevap', () => undefined);
  }

  /** A listener of the screen's own: it ends with the screen and redraws after each event. */
  private listen<E extends ServerEvent>(event: E, handler: (payload: Parameters<ServerToClientEvents[E]>[0]) => void): void {
    const wrapped = (payload: Parameters<ServerToClientEvents[E]>[0]) => {
      if (this.destroyed) return;
      handler(payload);
      this.cdr.detectChanges();
    };
    this.offs.push(this.socket.on(event, wrapped as ListenEvents[E]));
  }

  /** A one-shot timer that dies with the screen. */
  private later(ms: number, work: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) work();
    }, ms);
    this.timers.add(t);
  }

  private render(): void {
    this.entries = this.history.entries();
  }

  // ---------------------------------------------------------------- history

  private loadFirstPage(): void {
    this.conversations
      .messages(this.convId ?? '', 0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.history.firstPage(page);
          this.render();
          this.later(200, () => void this.scrollToBottom(500).then(() => (this.firstPageDone = true)));
        },
        error: () => {
          this.firstPageDone = true;
          void presentToast(this.toasts, LOAD_FAILED);
        },
      });
  }

  /** The trigger at the top: the next older page, after a short pause. */
  loadData(event: InfiniteEvent): void {
    const trigger = event.target as HTMLIonInfiniteScrollElement | null;
    this.later(500, () => {
      this.conversations
        .messages(this.convId ?? '', this.history.held)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (page) => {
            if (page.length === 0) this.pagingOff = true;
            else this.addOlderPage(page);
            void trigger?.complete();
          },
          error: () => {
            void trigger?.complete();
            void presentToast(this.toasts, LOAD_FAILED);
          },
        });
    });
  }

  private addOlderPage(page: ChatMessage[]): void {
    // The bottom of a long chat is out of sight while paging at the top: drop it first.
    if (this.history.trimBottom()) {
      this.render();
      this.cdr.detectChanges();
    }
    this.changeAbove(() => this.history.olderPage(page));
  }

  /**
   * Changes what is drawn above the view, then moves the scroll position by the height that came
   * or went, so the member keeps seeing the same messages.
   */
  private changeAbove(change: () => unknown): void {
    const el = this.scrollElement;
    const before = el?.scrollHeight ?? 0;
    change();
    this.render();
    this.cdr.detectChanges();
    if (el) el.scrollTop += el.scrollHeight - before;
  }

  private scrollElement?: HTMLElement;

  private async scrollToBottom(ms: number): Promise<void> {
    await this.content()?.scrollToBottom(ms);
  }

  // ---------------------------------------------------------------- scrolling

  async onScroll(event: ScrollEventLike): Promise<void> {
    this.scrollElement ??= await this.content()?.getScrollElement();
    const el = this.scrollElement;
    if (!el) return;
    const top = event.detail.scrollTop;
    const view = el.clientHeight;
    const distance = el.scrollHeight - (top + view);
    this.isScrolled = distance >= 500 || !this.history.atBottom;
    this.moveWindow(top, view, distance, el.scrollHeight);
  }

  /** Draws more of what is held as the view nears an edge, and drops what is far out of sight. */
  private moveWindow(top: number, view: number, distance: number, height: number): void {
    const h = this.history;
    if (top < view && !h.atTop) {
      this.changeAbove(() => h.showOlder());
    } else if (distance < view && !h.atBottom) {
      h.showNewer();
      this.render();
    }
    if (h.size > WINDOW + STEP) {
      if (top < height / 2) {
        h.trimBottom();
        this.render();
      } else {
        this.changeAbove(() => h.trimTop());
      }
    }
  }

  onScrollToBottom(): void {
    if (!this.history.atBottom) {
      this.history.toBottom();
      this.render();
      this.cdr.detectChanges();
    }
    void this.scrollToBottom(300);
  }

  private delayedScroll(): void {
    if (!this.isScrolled) this.later(1000, () => void this.scrollToBottom(300));
  }

  // ---------------------------------------------------------------- live messages

  private onLiveMessage(payload: unknown): void {
    if (!isShowable(payload)) return;
    // A message of another conversation that says so is not this chat's.
    if (payload.convId && payload.convId !== this.convId) return;
    if (!this.history.live(payload)) return;
    if (this.isScrolled) {
      this.render();
      return;
    }
    this.changeAbove(() => this.history.trimTop());
    this.later(100, () => void this.scrollToBottom(300));
  }

  // ---------------------------------------------------------------- sending

  onSendMessage(): void {
    const control = this.form.controls.message;
    const text = control.value;
    if (!text || !text.trim()) return;
    // The backend drops a longer text unannounced: keep it in the field and say why.
    if (isTooLong(text, limits.message)) {
      void presentToast(this.toasts, tooLongText(limits.message));
      return;
    }
    this.socket.emit('newMessagewithimg', {
      roomId: this.convId ?? '',
      senderId: this.myId ?? '',
      message: text,
      mesType: 'text',
      mesTime: mesTimeOf(),
    });
    control.setValue('');
    void this.field()?.setFocus();
  }

  onFocus(): void {
    this.toggled = false;
    this.delayedScroll();
  }

  toggleEmoji(): void {
    this.toggled = !this.toggled;
    this.delayedScroll();
  }

  addEmoji(emoji: string): void {
    const control = this.form.controls.message;
    control.setValue(control.value ? control.value + emoji : emoji);
  }

  handleCharDelete(): void {
    const control = this.form.controls.message;
    if (control.value) control.setValue(withoutLastGrapheme(control.value));
  }

  // ---------------------------------------------------------------- block state

  async checkBlock(): Promise<void> {
    await this.ready;
    if (!this.id || this.destroyed) return;
    const ticket = this.blockCheck.take();
    const [myId, id] = [this.myId ?? '', this.id];
    this.blocks
      .check(myId, id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => {
          if (!this.blockCheck.isCurrent(ticket)) return;
          this.isBlocked = result.checked;
          this.blockedBefore = ownBlockOf(result, myId, id, this.blockedBefore);
        },
        error: () => {
          if (this.blockCheck.isCurrent(ticket)) this.isBlocked = false;
        },
      });
  }

  // ---------------------------------------------------------------- bubbles and header

  onBubbleTap(msg: ChatMessage): void {
    const kind = bubbleKind(msg.mesType);
    if (kind === 'image') void this.openIpmagemodal(msg.message);
    else if (kind === 'location') void this.presentModal(msg.message);
    this.showDate(msg._id);
  }

  showDate(id: string): void {
    if (!this.datesShown.delete(id)) this.datesShown.add(id);
  }

  async openIpmagemodal(image: string): Promise<void> {
    const { ShowimagePage } = await import('../showimage/showimage.page');
    const modal = await this.modals.create({ component: ShowimagePage, componentProps: { imagename: image } });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** A location message: its coordinates, and its map page outside the app on request. */
  async presentModal(message: string): Promise<void> {
    const point = locationOf(message);
    if (!point) {
      await presentToast(this.toasts, 'Konum okunamadı');
      return;
    }
    const alert = await this.alerts.create({
      header: 'Konum',
      message: `Enlem ${point.lat}, boylam ${point.lng}`,
      buttons: [
        { text: 'Kapat', role: 'cancel' },
        { text: 'Haritada aç', handler: () => this.links.openWithSystem(mapLinkOf(point)) },
      ],
    });
    await alert.present();
  }

  myBackButton(): void {
    void this.nav.back();
  }

  gotorpfie(): void {
    if (this.id) void this.router.navigateByUrl(`/profile/${encodeURIComponent(this.id)}`);
  }

  // ---------------------------------------------------------------- media actions

  /** Picture, video, voice and location messages, the member actions and the call starts. */
  readonly media = inject(ChatMediaService).session(this, this.destroyRef);
  /** The attach menu below the input row is open. */
  mediaMenu = false;

  toggleMediaMenu(): void {
    this.mediaMenu = !this.mediaMenu;
    if (this.mediaMenu) this.toggled = false;
  }

  pickMedia(kind: 'photo' | 'video' | 'location'): void {
    this.mediaMenu = false;
    if (kind === 'photo') void this.media.presentUploadActionSheet();
    else if (kind === 'video') void this.media.onVideoSelect();
    else void this.media.testfunc();
  }
}
