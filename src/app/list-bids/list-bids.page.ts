/*
 * Shows the details of one offer, as a modal that is handed paramID or as a screen at its own
 * address. ngOnInit loads the offer into the bid signal, which the template reads. Leaving has to
 * work for both ways of opening, so dismiss tries the modal first and falls back to navigation,
 * and goProfile goes through dismiss before it opens the bidder.
 */
import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Bid } from '../../../wire/records.ts';
import { memberPicture } from '../listings/listing-row';
import { ListingsService } from '../listings/listings.service';
import { PhotoSlidesComponent } from '../photo-slides/photo-slides.component';

@Component({
  selector: 'app-list-bids',
  templateUrl: './list-bids.page.html',
  styleUrl: './list-bids.page.scss',
  imports: [
    PhotoSlidesComponent,
    IonAvatar,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
  ],
})
export class ListBidsPage implements OnInit {
  private readonly listings = inject(ListingsService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  readonly memberPicture = memberPicture;

  /** The offer to show; absent when the screen is opened at its own address. */
  @Input() paramID = '';
  /**
   * Stays null while loading, after a failed load and when no id was given.
   */
  readonly bid = signal<Bid | null>(null);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the load has to start here. An empty id sends
    // no request.
    if (this.paramID) this.bidDetails(this.paramID);
  }

  bidDetails(bidId: string): void {
    // An answer without a record keeps what is already shown, and so does a failure. The
    // subscription ends with the page, so a late answer is dropped.
    this.listings
      .bidDetails(bidId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (b) => this.bid.update((shown) => b ?? shown), error: () => {} });
  }

  /** Closes the modal; opened at its own address instead, it goes home. */
  dismiss(): void {
    // The controller rejects when there is no open overlay to close, and that rejection is what
    // leads to the home tab.
    this.modals.dismiss().catch(() => this.router.navigateByUrl('/tabs/tab1'));
  }

  /** Before the offer has loaded there is no bidder to open. */
  goProfile(id: string | undefined): void {
    if (!id) return;
    // The modal lies above the routed screens; left open, it would cover the profile.
    this.dismiss();
    void this.router.navigate(['/profile', id]);
  }
}
