import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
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
import {
  alertCircleOutline,
  apps,
  chatboxEllipses,
  chevronBackOutline,
  ellipsisHorizontalOutline,
  globe,
  handLeft,
} from 'ionicons/icons';
import { GeneralfunctionsService } from '../core/generalfunctions.service';
import type { Listing } from '../../../wire/records.ts';
import { ListingRowComponent } from '../listings/listing-row/listing-row.component';
import { ListingsService } from '../listings/listings.service';
import { AudioService } from '../media/audio.service';
import { BlocksService, ownBlockOf } from '../members/blocks.service';
import { LinkOpenerService } from '../members/link-opener.service';
import { appLink, browserLink, phoneLink } from '../members/member-links';
import { requestTypes, type RequestStatus, type RequestType, type UserProfile } from '../members/member-records';
import { DEFAULT_MEMBER_PICTURE } from '../members/member-view';
import { MembersService } from '../members/members.service';
import { ConversationsService } from '../messaging/conversations.service';
import { presentToast } from '../core/overlays';
import { TokenStorageService } from '../core/token-storage.service';

const emptyMember = (): UserProfile => ({
  _id: '',
  name: '',
  city: '',
  bio: '',
  mobile: '',
  profilePicture: { _id: '', publicPath: '', fileName: '' },
});

const notSent = (): Record<RequestType, RequestStatus | 'notSent'> =>
  Object.fromEntries(requestTypes.map((t) => [t, 'notSent'])) as Record<RequestType, RequestStatus | 'notSent'>;

/** One member's profile: details, listings, a conversation, report and block; each leave is a visit. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [ListingRowComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonToolbar],
})
export class ProfilePage {
  private readonly members = inject(MembersService);
  private readonly listings = inject(ListingsService);
  private readonly blocks = inject(BlocksService);
  private readonly conversations = inject(ConversationsService);
  private readonly general = inject(GeneralfunctionsService);
  private readonly links = inject(LinkOpenerService);
  private readonly toasts = inject(ToastController);
  private readonly audio = inject(AudioService);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  myId: string | null = null;
  /** Settles once the stored token has been read: the own id, or null. */
  private readonly ownId: Promise<string | null>;
  userInfo: UserProfile = emptyMember();
  /** Whether the member's answer has come, so that "own profile or not" can be told. */
  private loaded = false;
  userlist: Listing[] | undefined;
  blockedBefore = false;
  followed = false;
  followExists = false;
  requests = notSent();
  /** The ask control whose request is under way. */
  asking: RequestType | 'all' | null = null;
  kissing = false;

  constructor() {
    addIcons({ alertCircleOutline, apps, chatboxEllipses, chevronBackOutline, ellipsisHorizontalOutline, globe, handLeft });
    this.loadListings();
    this.ownId = inject(TokenStorageService)
      .memberId()
      .catch(() => null);
    void this.ownId.then((id) => {
      this.myId = id;
      if (!id) return;
      this.checkFollow();
      this.checkBlock();
      this.checkRequests();
    });
    this.loadMember();
  }

  get picture(): string {
    const path = this.userInfo.profilePicture.publicPath;
    return path === null ? DEFAULT_MEMBER_PICTURE : path;
  }

  private get isOwn(): boolean {
    return !!this.myId && this.myId === this.id;
  }

  private loadListings(): void {
    this.listings
      .listUserLists(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The rows are the member's own: they need no owner line.
      .subscribe({ next: (list) => (this.userlist = list.map((l) => ({ ...l, userId: null }))), error: () => void this.toast('Tekrar deneyiniz') });
  }

  private loadMember(): void {
    this.members
      .profile(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (member) => {
          this.userInfo = member;
          this.loaded = true;
          this.checkRequests();
        },
        error: (err: { message?: string }) => void this.toast(err?.message ?? 'Tekrar deneyiniz'),
      });
  }

  /** Asked once, when both the member and the own id are known, for another personal member. */
  private checkRequests(): void {
    if (!this.loaded || !this.myId || this.isOwn || this.userInfo.accountType !== 'personal') return;
    this.members
      .checkRequest(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (items) => {
          for (const item of items) {
            if (Object.hasOwn(this.requests, item.type)) this.requests[item.type as RequestType] = item.status as RequestStatus;
          }
        },
        error: () => void this.toast('Tekrar deneyiniz'),
      });
  }

  checkBlock(): void {
    if (!this.myId) return;
    const me = this.myId;
    this.blocks
      .check(me, this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          if (r.checked) this.blockedBefore = ownBlockOf(r, me, this.id, this.blockedBefore);
        },
        error: () => {},
      });
  }

  checkFollow(): void {
    if (!this.myId) return;
    const me = this.myId;
    this.members
      .checkFollowed(me, this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          this.followExists = r.checked;
          if (r.checked) this.followed = ownBlockOf(r, me, this.id, this.followed);
        },
        error: () => {},
      });
  }

  goBack(): void {
    this.nav.back();
  }

  async onSendMessage(): Promise<void> {
    await this.conversations.openConversation({ _id: this.id, name: this.userInfo.name, profilePicture: this.userInfo.profilePicture });
  }

  async presentActionSheet(): Promise<void> {
    if ((await this.ownId) === this.id) {
      await this.toast('Kendi profiliniz şikayet edemezsiniz');
      return;
    }
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Uygunsuz içerik bildir', icon: 'alert-circle-outline', handler: () => this.blockNow('Bildiminiz alındı') },
        { text: 'Kullanıcıyı Engelle', icon: 'hand-left', handler: () => this.blockNow('Bu kullanıcıyı engelleidiniz') },
      ],
    });
    await sheet.present();
  }

  /** A report is a block. The backend keeps one record per pair, so a repeated tap adds none. */
  private blockNow(done: string): void {
    if (this.blockedBefore) {
      void this.toast('Daha önce engellenmiş ve şikayet dilmiş');
      return;
    }
    this.blocks
      .block(this.myId ?? '', this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast(done);
          this.checkBlock();
        },
        error: () => void this.toast('Tekrar deneyiniz'),
      });
  }

  /** Each leave records a visit; the backend tells the visited member's phones. */
  ionViewDidLeave(): void {
    void this.visitNow();
  }

  async visitNow(): Promise<void> {
    this.general.saveNotification(await this.ownId, this.id, 'ziyaret');
  }

  /** The picture has no action of its own. */
  onOpenProfile(): void {}

  folloNow(): void {
    this.members
      .follow(this.myId, this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast('Takip etmeye başladınız');
          this.checkFollow();
        },
        error: (err: unknown) => void this.toast(JSON.stringify(err)),
      });
  }

  unFollowNow(): void {
    this.members
      .unfollow(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast('Takibi bıraktınız');
          this.checkFollow();
        },
        error: () => void this.toast('Tekrar deneyiniz'),
      });
  }

  /** A vote of `star + 1`, sent as the new totals. */
  review(rating: number | undefined, ratecount: number | undefined, star: number): void {
    const newRating = (rating || 0) + star + 1;
    const newCount = (ratecount || 0) + 1;
    console.log('Yeni ortalama:', newRating / newCount);
    this.members.rate(this.id, newRating, newCount).subscribe({
      next: () => console.log('Oy kaydedildi'),
      error: (err: { status?: number }) => console.log('Oy kaydedilemedi:', err?.status),
    });
  }

  onAsk(type: RequestType): Promise<void> {
    this.asking = type;
    return new Promise((resolve) => {
      this.members
        .sendRequest(this.id, type)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: () => {
            this.requests[type] = 'pending';
            this.asking = null;
            resolve();
          },
          error: () => {
            this.asking = null;
            void this.toast('Tekrar deneyiniz');
            resolve();
          },
        });
    });
  }

  /** Asks for every type in turn, each after the previous answer. */
  async onAskAll(): Promise<void> {
    for (const type of requestTypes) await this.onAsk(type);
    this.asking = null;
  }

  kissNow(): void {
    this.kissing = true;
    this.general.saveNotification(this.myId, this.id, 'opucuk');
    this.audio.play('assets/kiss.mp3');
    const timer = setTimeout(() => (this.kissing = false), 3000);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  async callVideo(): Promise<void> {
    this.general.saveNotification(this.myId, this.id, 'arama');
    const { CallvideoPage } = await import('../callvideo/callvideo.page');
    await (await this.modals.create({ component: CallvideoPage, componentProps: { paramID: this.id } })).present();
  }

  async callVoice(): Promise<void> {
    this.general.saveNotification(this.myId, this.id, 'arama');
    const { CallvoicePage } = await import('../callvoice/callvoice.page');
    await (await this.modals.create({ component: CallvoicePage, componentProps: { paramID: this.id } })).present();
  }

  /** A member's social link, opened in the browser or the network's app; unchecked links never open. */
  async onSocial(link: string, type: string): Promise<void> {
    const sheet = await this.sheets.create({
      mode: 'md',
      buttons: [
        {
          text: 'browser ile aç',
          icon: 'globe',
          handler: () => {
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
            const url = appLink(type, link);
            if (url) this.links.openWithSystem(url);
          },
        },
      ],
    });
    await sheet.present();
  }

  onTel(): void {
    const url = phoneLink('tel', this.userInfo.mobile);
    if (url) this.links.openWithSystem(url);
  }

  onMessage(): void {
    const url = phoneLink('sms', this.userInfo.mobile);
    if (url) this.links.openWithSystem(url);
  }

  showPhoto(img: string): void {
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
