/*
 * Ties the route, the stored token and the socket to services that live as long as the screen: the
 * timeline holds and pages messages, the composer holds and sends the text, and the block state
 * tells whether the two members may write. ngOnInit starts an asynchronous setup that reads the
 * token, then the route, and then begins listening and joins the room; the block check waits on
 * the promise this leaves behind. User actions pass through thin methods, which add the steps that
 * span several services, such as closing the emoji keyboard and then scrolling.
 */
import { Component, DestroyRef, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowDown, chevronBackOutline, happyOutline, send } from 'ionicons/icons';
import type { ChatMessage } from '../../../wire/records.ts';
import { environment } from '../../environments/environment';
import { NotificationService } from '../core/notification.service';
import { presentToast } from '../core/overlays';
import { CONVERSATIONS_TAB, HOME_TAB, screenBack } from '../core/screen-back';
import { SocketService } from '../core/socket.service';
import { decodeClaims } from '../core/token-claims';
import { TokenStorageService } from '../core/token-storage.service';
import { DEFAULT_PICTURE } from '../listings/listing-row';
import { ChatMediaService } from '../media/chat-media';
import { ChatBlockState } from '../messaging/chat-block-state';
import { ChatComposer } from '../messaging/chat-composer';
import { ChatToasts } from '../messaging/chat-toasts';
import type { ChatEntry } from '../messaging/chat-history';
import { ChatTimeline, type InfiniteEvent, type ScrollEventLike } from '../messaging/chat-timeline';
import { ChatBubbleComponent, bubbleKind } from './chat-bubble.component';
import { EmojiKeyboardComponent } from './emoji-keyboard.component';

/**
 * One private conversation: its history page by page, live messages, sending text with the emoji
 * keyboard, and the block notice in place of the input row.
 */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    ReactiveFormsModule, IonAvatar, IonButton, IonButtons, IonContent, IonFab, IonFooter, IonHeader, IonIcon,
    IonInfiniteScroll, IonInfiniteScrollContent, IonText, IonTextarea, IonToolbar, ChatBubbleComponent, EmojiKeyboardComponent,
  ],
  // Each chat screen has its own list, input and block state, ending with it.
  providers: [ChatTimeline, ChatComposer, ChatBlockState, ChatToasts],
})
export class ChatPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly tokens = inject(TokenStorageService);
  private readonly socket = inject(SocketService);
  private readonly counters = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeline = inject(ChatTimeline);
  readonly composer = inject(ChatComposer);
  private readonly blockState = inject(ChatBlockState);
  private readonly chatToasts = inject(ChatToasts);
  private readonly back = screenBack(CONVERSATIONS_TAB);

  /** The other member's `_id`. */
  id?: string;
  /**
   * Undefined when the route's query names none. Then no room is joined, no unread count is
   * lowered, and a send carries an empty room id.
   */
  convId?: string;
  readonly name = signal('');
  readonly profileimg = signal('');
  /** Known once the stored token has been read. */
  private readonly me = signal<string | undefined>(undefined);
  /** The stored sign-in token, for uploads that carry it themselves. */
  token?: string;
  /** The other member's online state as the backend reports it; nothing shows it yet. */
  online: unknown;
  /** Dates shown below their bubbles, by message `_id`. */
  readonly datesShown = new Set<string>();

  /**
   * These are the services' own objects, not copies, so a change made in a service is seen here at
   * once.
   */
  readonly history = this.timeline.history;
  readonly isScrolled = this.timeline.isScrolled;
  readonly form = this.composer.form;
  readonly toggled = this.composer.toggled;
  readonly selectedCategory = this.composer.selectedCategory;

  /** Picture, video, voice and location messages, the member actions and the call starts. */
  readonly media = inject(ChatMediaService).session(this, this.destroyRef, this.chatToasts);

  /**
   * The view queries give undefined until the view is rendered, which is why their readers use
   * `?.`.
   */
  private readonly content = viewChild(IonContent);
  private readonly field = viewChild<IonTextarea>('field');
  /**
   * Read as an ElementRef because the toasts are placed by the DOM element, not by the component
   * instance.
   */
  private readonly footer = viewChild<IonFooter, ElementRef<HTMLElement>>(IonFooter, { read: ElementRef });
  /**
   * Settles when the setup is through. It starts out resolved, so awaiting it before ngOnInit does
   * not hang.
   */
  private ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ chevronBackOutline, happyOutline, send, arrowDown });
    // The query signal itself is passed, not its value, since nothing is rendered yet in the
    // constructor. The footer below goes in as a function for the same reason.
    this.timeline.attach(this.content);
    this.chatToasts.standAbove(() => this.footer()?.nativeElement);
  }

  /** The bubbles drawn now: a bounded part of the history and the live messages. */
  get entries(): ChatEntry[] {
    return this.history.entries();
  }

  get pagingOn(): boolean {
    return this.timeline.pagingOn();
  }

  /**
   * Also true when only the other member has blocked; `blockedBefore` is false in that case.
   */
  get isBlocked(): boolean {
    return this.blockState.isBlocked();
  }

  /** The own member has blocked the other one. */
  get blockedBefore(): boolean {
    return this.blockState.blockedBefore();
  }

  /**
   * Undefined until the token has been read, and afterwards too if there is none or it cannot be
   * decoded. Messages cannot be recognised as own then.
   */
  get myId(): string | undefined {
    return this.me();
  }

  /**
   * The file name is encoded as one path segment, so `a b.jpg` becomes `a%20b.jpg`. An empty name
   * gives the default picture.
   */
  get headerPicture(): string {
    const file = this.profileimg();
    return file ? `${environment.url}/images/${encodeURIComponent(file)}` : DEFAULT_PICTURE;
  }

  /**
   * Angular does not wait for a promise from this hook, so it is kept in `ready` for checkBlock to
   * await.
   */
  ngOnInit(): void {
    this.ready = this.init();
  }

  /** Each showing, the first one included. */
  ionViewWillEnter(): void {
    void this.checkBlock();
  }

  /**
   * Ionic calls this after the page transition, when the content is in place to be scrolled and
   * focused.
   */
  ionViewDidEnter(): void {
    void this.timeline.scrollToBottom(300);
    void this.field()?.setFocus();
  }

  /**
   * The token is read first because the block watch further down needs the own id. A failing
   * storage read counts as having no token, and the screen opens all the same.
   */
  private async init(): Promise<void> {
    const token = await this.tokens.get().catch(() => null);
    this.token = token || undefined;
    try {
      this.me.set(token ? decodeClaims(token).id : undefined);
    } catch {
      // An undecodable token must not reject the setup: checkBlock awaits the same promise and
      // would fail with it.
      this.me.set(undefined);
    }
    // The snapshot is read once, so a later change of the route's parameters is not followed while
    // this screen lives.
    const query = this.route.snapshot.queryParamMap;
    this.convId = query.get('convId') ?? undefined;
    if (this.convId) this.counters.decrease(this.convId);
    this.name.set(query.get('name') ?? '');
    this.profileimg.set(query.get('profileimg') ?? '');
    this.id = this.route.snapshot.paramMap.get('id') ?? undefined;
    // The screen can be closed while the token is being read. Going on would join a room and add
    // listeners after the cleanup has already run.
    if (!this.id || this.destroyRef.destroyed) return;

    // Both events write the same field, so the later one wins. Passing `destroyRef` ends the
    // listeners with the screen.
    this.socket.on('comeonline', (state) => (this.online = state), this.destroyRef);
    this.socket.on('leftbyuser', (state) => (this.online = state), this.destroyRef);
    // The history is requested before the room is joined. A message that comes both live and in
    // the page is shown once, so the overlap does no harm.
    this.timeline.start(this.convId);
    // A constant, so the room left on destroy is the one joined here even if the public `convId`
    // has changed by then.
    const room = this.convId;
    if (room) {
      this.socket.join(room);
      this.destroyRef.onDestroy(() => this.socket.leave(room));
    }
    // Needs both ids, so it follows the token and the route. The first check comes from
    // ionViewWillEnter, which waits for this setup to end.
    this.blockState.watch(this.myId, this.id);
    // Deletions are matched by conversation: with `c1` open, an event for `c2` returns at once.
    this.socket.on('convDeleted', (p) => {
      if (p?.convId !== this.convId) return;
      // As a new root, so the chat itself is closed rather than left under the home tab.
      void this.nav.navigateRoot(HOME_TAB);
      void presentToast(this.toasts, 'This Conversation Has Been Deleted by a User');
    }, this.destroyRef);
    this.socket.on('gelencevap', () => undefined, this.destroyRef);
  }

  loadData(event: InfiniteEvent): void {
    this.timeline.loadData(event);
  }

  onScroll(event: ScrollEventLike): Promise<void> {
    return this.timeline.onScroll(event);
  }

  onScrollToBottom(): void {
    this.timeline.onScrollToBottom();
  }

  /**
   * Missing ids are passed as empty strings. The field takes the focus again only when the
   * composer returns true, so the member can go on typing.
   */
  onSendMessage(): void {
    if (this.composer.send(this.convId ?? '', this.myId ?? '')) void this.field()?.setFocus();
  }

  /**
   * The emoji keyboard and the device's own both change the room left for the messages, so the
   * list is scrolled after a delay, here and in toggleEmoji.
   */
  onFocus(): void {
    this.composer.closeEmoji();
    this.timeline.delayedScroll();
  }

  toggleEmoji(): void {
    this.composer.toggleEmoji();
    this.timeline.delayedScroll();
  }

  addEmoji(emoji: string): void {
    this.composer.addEmoji(emoji);
  }

  handleCharDelete(): void {
    this.composer.handleCharDelete();
  }

  /**
   * On the first showing this waits for the token and the ids; on later ones `ready` has long
   * settled and the check follows directly.
   */
  async checkBlock(): Promise<void> {
    await this.ready;
    this.blockState.check();
  }

  /**
   * The date is toggled for a picture or a location too, in addition to opening it. Voice notes do
   * not get here, as their bubble emits no tap.
   */
  onBubbleTap(msg: ChatMessage): void {
    const kind = bubbleKind(msg.mesType);
    if (kind === 'image') void this.openIpmagemodal(msg.message);
    else if (kind === 'location') void this.media.showLocation(msg.message);
    this.showDate(msg._id);
  }

  /**
   * `delete` returns whether the id was present, which makes this a toggle: the first tap finds
   * nothing and adds the id, the second removes it.
   */
  showDate(id: string): void {
    if (!this.datesShown.delete(id)) this.datesShown.add(id);
  }

  /**
   * The picture page's code is loaded when first needed. The promise settles after the modal is
   * closed; onBubbleTap does not wait for it, so the date changes right away.
   */
  async openIpmagemodal(image: string): Promise<void> {
    const { ShowimagePage } = await import('../showimage/showimage.page');
    const modal = await this.modals.create({ component: ShowimagePage, componentProps: { imagename: image } });
    await modal.present();
    await modal.onDidDismiss();
  }

  myBackButton(): void {
    void this.back();
  }

  /**
   * Does nothing until the setup has set the id. Encoding keeps a slash in the id from splitting
   * the path.
   */
  gotorpfie(): void {
    if (this.id) void this.router.navigateByUrl(`/profile/${encodeURIComponent(this.id)}`);
  }
}
