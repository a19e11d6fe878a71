/*
 * Drives the profile screen of the member whose id is in the route. The constructor gives that id
 * to `relations`, then starts the listings request, the token read and the member request without
 * waiting for one before the next. Their answers land in `userlist`, `userInfo` and `relations`,
 * in whatever order they arrive. The getters read through to `relations`, so the page holds no
 * second copy of that state. Requests still running when the page is destroyed are dropped through
 * `destroyRef`.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, apps, chatboxEllipses, chevronBackOutline, ellipsisHorizontalOutline, globe, handLeft } from 'ionicons/icons';
import { GeneralfunctionsService } from '../core/generalfunctions.service';
import type { Listing } from '../../../wire/records.ts';
import { ListingRowComponent } from '../listings/listing-row/listing-row.component';
import { ListingsService } from '../listings/listings.service';
import { AudioService } from '../media/audio.service';
import { LinkOpenerService } from '../members/link-opener.service';
import { appLink, browserLink, phoneLink } from '../members/member-links';
import type { RequestType, PartialProfile } from '../members/member-records';
import { DEFAULT_MEMBER_PICTURE } from '../members/member-view';
import { MembersService } from '../members/members.service';
import { RelationsService } from '../members/relations.service';
import { ConversationsService } from '../messaging/conversations.service';
import { presentToast } from '../core/overlays';
import { TokenStorageService } from '../core/token-storage.service';
import { screenBack } from '../core/screen-back';

/**
 * Builds a new object on each call, so the fields read before the member arrives exist.
 * `publicPath` is an empty string and not null, which keeps `picture` from showing the default
 * picture during loading.
 */
const emptyMember = (): PartialProfile => ({
  _id: '',
  name: '',
  city: '',
  bio: '',
  mobile: '',
  profilePicture: { _id: '', publicPath: '', fileName: '' },
});

/** One member's profile: details, listings, a conversation, report and block; each leave is a visit. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [ListingRowComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonToolbar],
  providers: [RelationsService],
})
export class ProfilePage {
  private readonly members = inject(MembersService);
  private readonly listings = inject(ListingsService);
  private readonly conversations = inject(ConversationsService);
  private readonly general = inject(GeneralfunctionsService);
  private readonly links = inject(LinkOpenerService);
  private readonly toasts = inject(ToastController);
  private readonly audio = inject(AudioService);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly back = screenBack();
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Follow, block, vote and contact requests with the shown member. */
  readonly relations = inject(RelationsService);

  /**
   * Read once from the snapshot, so this instance stays with one member. A route without an `id`
   * gives an empty string.
   */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** Settles once the stored token has been read: the own id, or null. */
  private readonly ownId: Promise<string | null>;
  readonly userInfo = signal<PartialProfile>(emptyMember());
  /**
   * Undefined until the listings arrive, which tells "not loaded" from an empty list. A failed
   * request leaves it undefined.
   */
  readonly userlist = signal<Listing[] | undefined>(undefined);
  kissing = false;

  constructor() {
    addIcons({ alertCircleOutline, apps, chatboxEllipses, chevronBackOutline, ellipsisHorizontalOutline, globe, handLeft });
    // Comes first, so `relations` knows the shown member before the own id or the member's record
    // reaches it.
    this.relations.showing(this.id);
    this.loadListings();
    // A failed token read turns into null, so awaiting `ownId` does not throw, and `signedIn`
    // below is called in that case too.
    this.ownId = inject(TokenStorageService)
      .memberId()
      .catch(() => null);
    void this.ownId.then((id) => this.relations.signedIn(id));
    this.loadMember();
  }

  /**
   * Gives what `relations` holds at this moment, which may be before the token has been read. Code
   * that has to wait for the own id awaits `ownId` instead.
   */
  get myId(): string | null {
    return this.relations.me;
  }

  get blockedBefore(): boolean {
    return this.relations.blockedBefore();
  }

  get requests() {
    return this.relations.requests();
  }

  /**
   * Recomputed when `userInfo` changes. Only null leads to the default picture; an empty path is
   * passed on as it is.
   */
  readonly picture = computed(() => {
    const path = this.userInfo().profilePicture.publicPath;
    return path === null ? DEFAULT_MEMBER_PICTURE : path;
  });

  private loadListings(): void {
    // Each row is copied before its owner is cleared, so the objects handed out by the service
    // stay unchanged.
    this.listings
      .listUserLists(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The rows are the member's own: they need no owner line.
      .subscribe({ next: (list) => this.userlist.set(list.map((l) => ({ ...l, userId: null }))), error: () => void this.toast('Tekrar deneyiniz') });
  }

  private loadMember(): void {
    this.members
      .profile(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (member) => {
          // One record feeds both the details on the screen and `relations`, so the two describe
          // the same answer.
          this.userInfo.set(member);
          this.relations.loaded(member);
        },
        // The error's own message is shown if it has one. Only a null or undefined message falls
        // back to the general text.
        error: (err: { message?: string }) => void this.toast(err?.message ?? 'Tekrar deneyiniz'),
      });
  }

  goBack(): void {
    void this.back();
  }

  /**
   * The id comes from the route and is there from the start. Name and picture are those loaded so
   * far, still empty if the member has not arrived.
   */
  async onSendMessage(): Promise<void> {
    const { name, profilePicture } = this.userInfo();
    await this.conversations.openConversation({ _id: this.id, name, profilePicture });
  }

  async presentActionSheet(): Promise<void> {
    // Waits for the own id, so a tap made before the token is read is still compared with it. Null
    // never equals the string `id`, so without an own id the sheet opens.
    if ((await this.ownId) === this.id) {
      await this.toast('Kendi profiliniz şikayet edemezsiniz');
      return;
    }
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Uygunsuz içerik bildir', icon: 'alert-circle-outline', handler: () => this.relations.block('Bildiminiz alındı') },
        { text: 'Kullanıcıyı Engelle', icon: 'hand-left', handler: () => this.relations.block('Bu kullanıcıyı engelleidiniz') },
      ],
    });
    await sheet.present();
  }

  /** Each leave records a visit; the backend tells the visited member's phones. */
  ionViewDidLeave(): void {
    void this.visitNow();
  }

  /**
   * Waits for the own id, so leaving before the token is read still passes it on. Ionic also fires
   * the leave hook when another page covers this one and the instance lives on, so one instance
   * can record several visits.
   */
  async visitNow(): Promise<void> {
    this.general.saveNotification(await this.ownId, this.id, 'ziyaret');
  }

  /** The picture has no action of its own. */
  onOpenProfile(): void {}

  folloNow(): void {
    this.relations.follow();
  }

  unFollowNow(): void {
    this.relations.unfollow();
  }

  review(rating: number | undefined, ratecount: number | undefined, star: number): void {
    this.relations.vote(rating, ratecount, star);
  }

  onAsk(type: RequestType): Promise<void> {
    return this.relations.ask(type);
  }

  onAskAll(): Promise<void> {
    return this.relations.askAll();
  }

  kissNow(): void {
    this.kissing = true;
    this.general.saveNotification(this.myId, this.id, 'opucuk');
    this.audio.play('assets/kiss.mp3');
    const timer = setTimeout(() => (this.kissing = false), 3000);
    // Stops the timer if the page is destroyed within the three seconds. Once the timer has run,
    // clearing it does nothing.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * The notification is saved before the call screen is loaded, so it does not depend on the modal
   * opening. The dynamic import fetches that screen's code at the first call, and later calls
   * reuse the loaded module.
   */
  async callVideo(): Promise<void> {
    this.general.saveNotification(this.myId, this.id, 'arama');
    const { CallvideoPage } = await import('../callvideo/callvideo.page');
    await (await this.modals.create({ component: CallvideoPage, componentProps: { paramID: this.id } })).present();
  }

  /**
   * Takes the same steps as `callVideo`, with the voice screen.
   */
  async callVoice(): Promise<void> {
    this.general.saveNotification(this.myId, this.id, 'arama');
    const { CallvoicePage } = await import('../callvoice/callvoice.page');
    await (await this.modals.create({ component: CallvoicePage, componentProps: { paramID: this.id } })).present();
  }

  /** A member's social link, opened in the browser or the network's app; unchecked links never open. */
  async onSocial(link: string, type: string): Promise<void> {
    // `mode: 'md'` gives the sheet the Material look on iOS as well.
    const sheet = await this.sheets.create({
      mode: 'md',
      buttons: [
        {
          text: 'browser ile aç',
          icon: 'globe',
          handler: () => {
            // The address is built only when the button is tapped. If `browserLink` gives none,
            // nothing opens, and the sheet still closes because only a handler returning false
            // keeps it open.
            const url = browserLink(type, link);
            if (!url) return;
            if (type === 'whatsapp') this.links.openWithSystem(url);
            else this.links.openInApp(url);
          },
        },
        {
          text: 'Uygulamada aç',
          icon: 'apps',
          handler: () => {
            // Handed to the system for every type, unlike the browser button, which does so for
            // WhatsApp alone.
            const url = appLink(type, link);
            if (url) this.links.openWithSystem(url);
          },
        },
      ],
    });
    await sheet.present();
  }

  /**
   * Uses the number loaded so far, an empty string before the member arrives. Nothing opens when
   * `phoneLink` gives no address.
   */
  onTel(): void {
    const url = phoneLink('tel', this.userInfo().mobile);
    if (url) this.links.openWithSystem(url);
  }

  onMessage(): void {
    const url = phoneLink('sms', this.userInfo().mobile);
    if (url) this.links.openWithSystem(url);
  }

  showPhoto(img: string): void {
    // The router encodes the query value, so a picture address with its own `?` or `&` reaches the
    // viewer whole.
    void this.router.navigate(['/photo-viewer'], { queryParams: { img } });
  }

  async addFriend(): Promise<void> {
    const t = await this.toasts.create({ message: 'Arkadaş olarak eklediniz', duration: 1000, position: 'top', color: 'danger' });
    await t.present();
  }

  private toast(message: string): Promise<void> {
    return presentToast(this.toasts, message);
  }
}
