/*
 * Loads the signed-in member's listings and lets each be switched between active and inactive.
 * ngOnInit reads the member id, requests the list and joins the socket room of that id; each
 * listing is paired with its StatusView on arrival. A status change goes to the server first and,
 * on success, loads the whole list again through the same path. The sign-in check runs separately,
 * each time the view is entered.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { stopCircleOutline } from 'ionicons/icons';
import type { Listing } from '../../../wire/records.ts';
import { ListingRowComponent } from '../listings/listing-row/listing-row.component';
import { ListingsService } from '../listings/listings.service';
import type { OwnerListingStatus } from '../../../wire/values.ts';
import { PublishingService } from '../listings/publishing.service';
import { signedInCheck } from '../core/signed-in';
import { SocketService } from '../core/socket.service';
import { TokenStorageService } from '../core/token-storage.service';
import { presentToast, type ToastColor } from '../core/overlays';

type Colour = ToastColor;

/** What a row shows and offers for its listing's status; unknown statuses get nothing. */
export interface StatusView {
  pending: boolean;
  mark: Colour | null;
  /**
   * Here status is the one to be sent, not the present one, and color belongs to that target: an
   * active listing offers 'inactive' in danger.
   */
  option: { text: string; status: OwnerListingStatus; color: Colour } | null;
}

/**
 * The parameter is unknown so that an absent or unforeseen status can be passed as it is and falls
 * to default.
 */
export function statusView(status: unknown): StatusView {
  switch (status) {
    case 'pending':
      return { pending: true, mark: null, option: null };
    case 'active':
      return { pending: false, mark: 'success', option: { text: 'İlanı pasif yap', status: 'inactive', color: 'danger' } };
    case 'inactive':
      return { pending: false, mark: 'danger', option: { text: 'İlanı Aktif yap', status: 'active', color: 'success' } };
    default:
      return { pending: false, mark: null, option: null };
  }
}

interface Row {
  listing: Listing;
  view: StatusView;
}

/** The signed-in member's own listings with their approval state, switched between active and passive. */
@Component({
  selector: 'app-mylists',
  templateUrl: './mylists.page.html',
  styleUrl: './mylists.page.scss',
  imports: [
    ListingRowComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonText,
    IonTitle,
    IonToolbar,
  ],
})
export class MylistsPage implements OnInit {
  readonly rows = signal<Row[]>([]);
  /**
   * Null until the storage answers, and for good when it has no member id; changeStatus reloads
   * only when it is set.
   */
  private ownId: string | null = null;

  /**
   * Kept as a field because takeUntilDestroyed without an argument works only in an injection
   * context, and the methods below run outside one.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly signedIn = signedInCheck();
  private readonly listings = inject(ListingsService);
  private readonly publishing = inject(PublishingService);
  private readonly tokens = inject(TokenStorageService);
  private readonly socket = inject(SocketService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);

  constructor() {
    addIcons({ stopCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    this.ownId = await this.tokens.memberId();
    // Without an id there is no list to ask for and no room to join; sending the member to sign in
    // is left to loadToken.
    if (!this.ownId) return;
    this.userLists(this.ownId);
    this.socket.join(this.ownId);
  }

  ionViewWillEnter(): void {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    await this.signedIn();
  }

  userLists(id: string): void {
    this.listings
      .listUserLists(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Replaces all rows at once. The view is worked out here, once per listing, so a new
        // status shows only after another load.
        next: (list) => this.rows.set(list.map(toRow)),
        // The rows are not touched, so the last list that loaded stays on screen.
        error: () => void this.presentToast('Tekrar deneyiniz', 'danger'),
      });
  }

  changeStatus(id: string, status: OwnerListingStatus, sliding?: IonItemSliding): void {
    // Closes the swiped row at once, without waiting for the server; a caller with no sliding item
    // leaves the argument out.
    void sliding?.close();
    this.publishing
      .changeListStatus(id, status)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          if (this.ownId) this.userLists(this.ownId);
          // The message follows the status that was sent and does not wait for the reload:
          // 'inactive' gives the passive text in danger, 'active' the other in success.
          if (status === 'active') void this.presentToast('İlanınız aktifleştirildi', 'success');
          else void this.presentToast('İlanınız pasifleştirildi', 'danger');
        },
        // A refused change ends here quietly, with no toast, no reload and the rows as they were.
        // The handler itself is needed, since RxJS reports an error nobody handles as uncaught.
        error: () => undefined,
      });
  }

  open(listing: Listing): void {
    void this.nav.navigateForward(['/list-details', listing._id]);
  }

  presentToast(message: string, color: ToastColor): Promise<void> {
    return presentToast(this.toasts, message, color);
  }
}

function toRow(listing: Listing): Row {
  return { listing, view: statusView(listing.status) };
}
