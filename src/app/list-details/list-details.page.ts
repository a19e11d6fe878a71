/*
 * Shows one listing with its offers and favourite star, and starts what can be done with it. The
 * id from the route goes into each of the requests; listing, offers and star load independently
 * into their own signals, so one failing leaves the others alone. The member id comes later from
 * storage and is compared with the computed ownerId to refuse favourites and offers on one's own
 * listing. Offer screens open as modals, and closing the one for a new offer loads the offers
 * again.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import type { Bid, Listing } from '../../../wire/records.ts';
import type { FavoriteAction } from '../../../wire/values.ts';
import { ago, memberPicture } from '../listings/listing-row';
import { rowsOf } from '../core/answers';
import { ListingsService } from '../listings/listings.service';
import { PhotoSlidesComponent } from '../photo-slides/photo-slides.component';
import { refreshAfterPause } from '../core/screen-kit';
import { signInRedirect } from '../core/signed-in';
import { TokenStorageService } from '../core/token-storage.service';
import { presentToast } from '../core/overlays';

@Component({
  selector: 'app-list-details',
  templateUrl: './list-details.page.html',
  styleUrl: './list-details.page.scss',
  imports: [
    PhotoSlidesComponent,
    IonAccordion,
    IonAccordionGroup,
    IonAvatar,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
  ],
})
export class ListDetailsPage implements OnInit {
  private readonly listings = inject(ListingsService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly toSignIn = signInRedirect();
  private readonly destroyRef = inject(DestroyRef);
  readonly ago = ago;
  readonly memberPicture = memberPicture;

  /**
   * Read once from the snapshot: a later change of the route parameter on the same page instance
   * is not followed. Without an id it is empty.
   */
  readonly listId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * Null while storage has not answered as well as when nobody is signed in; gotoOffer treats both
   * as signed out.
   */
  myId: string | null = null;
  readonly listing = signal<Listing | null>(null);
  readonly bids = signal<Bid[]>([]);
  /** Unknown until the backend has answered. */
  readonly isFav = signal<boolean | undefined>(undefined);

  constructor() {
    addIcons({ star, starOutline });
    // Safe to call here because class fields, including those declared below the constructor, are
    // set before its body runs. The answers may arrive in any order.
    this.listDetails();
    this.listBids();
    inject(TokenStorageService)
      .memberId()
      .then((id) => (this.myId = id));
  }

  ngOnInit(): void {
    this.checkFav();
  }

  /**
   * Empty until the listing has loaded, and also when the record carries no member.
   */
  readonly ownerId = computed(() => this.listing()?.userId?._id ?? '');
  readonly features = computed(() => rowsOf<{ label: string; val: string }>(this.listing()?.input));

  /**
   * False until both the listing and the member id are known, so nobody counts as the owner while
   * either is still loading.
   */
  private isOwn(): boolean {
    return !!this.ownerId() && this.myId === this.ownerId();
  }

  listDetails(): void {
    // A null answer keeps the listing already shown instead of blanking the screen, and a failure
    // changes nothing either.
    this.listings
      .listDetails(this.listId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (l) => this.listing.update((shown) => l ?? shown), error: () => {} });
  }

  listBids(): void {
    // A failed reload leaves the earlier offers on the screen.
    this.listings
      .listBids(this.listId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (bids) => this.bids.set(bids), error: () => {} });
  }

  /** Anything but "yok1", and a failure too, shows the listing as marked. */
  checkFav(): void {
    // An empty answer has no message and thus differs from "yok1", so it marks the star as well.
    this.listings
      .checkFav(this.listId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (a) => this.isFav.set(a?.message !== 'yok1'), error: () => this.isFav.set(true) });
  }

  createFavorite(action: FavoriteAction): void {
    // Refused before any request goes out, so the star keeps its state.
    if (this.isOwn()) {
      void presentToast(this.toasts, 'Kendi ilanınızı favorilere ekleyemezsiniz', 'danger');
      return;
    }
    this.listings
      .saveFav(this.listId, action)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The star follows the backend's answer, not the tap: 'add' sets it to true with a success
        // toast, the other action sets it to false with a danger-coloured one.
        next: () => {
          this.isFav.set(action === 'add');
          void presentToast(
            this.toasts,
            action === 'add' ? 'İlan favorilere eklendi' : 'İlan favorilerden çıkartıldı',
            action === 'add' ? 'success' : 'danger',
          );
        },
        // On failure the star stays as it was and no toast appears.
        error: () => {},
      });
  }

  async gotoOffer(): Promise<void> {
    // Tested before ownership, because isOwn is false without a member id and would let a
    // signed-out visitor through to the offer screen.
    if (!this.myId) {
      await this.toSignIn();
      return;
    }
    if (this.isOwn()) {
      await presentToast(this.toasts, 'Kendi ilanınıza teklif veremezsiniz', 'danger');
      return;
    }
    // Imported on demand, so the screen's code is not loaded until someone makes an offer.
    const { MakeOfferPage } = await import('../make-offer/make-offer.page');
    const modal = await this.modals.create({
      component: MakeOfferPage,
      componentProps: { paramID: this.listId },
      htmlAttributes: { 'aria-label': 'Teklif Yap' },
    });
    // However it closes, the offers may have changed.
    void modal.onDidDismiss().then(() => this.listBids());
    // Shown after the dismissal handler is attached, so even a modal closed at once triggers the
    // reload.
    await modal.present();
  }

  /**
   * Opens one offer for viewing. Unlike gotoOffer it needs no signed-in member, and closing the
   * modal does not reload the list.
   */
  async golistBids(bidId: string): Promise<void> {
    const { ListBidsPage } = await import('../list-bids/list-bids.page');
    const modal = await this.modals.create({
      component: ListBidsPage,
      componentProps: { paramID: bidId },
      htmlAttributes: { 'aria-label': 'Teklif Detayları' },
    });
    await modal.present();
  }

  /** Before the listing has loaded there is no member to open. */
  goProfile(id: string | undefined): void {
    if (id) void this.router.navigate(['/profile', id]);
  }

  handleRefresh(event: { target: EventTarget | null }): void {
    // Pulling down renews the offers; the listing and the star keep their values.
    refreshAfterPause(event, () => this.listBids(), this.destroyRef);
  }
}
