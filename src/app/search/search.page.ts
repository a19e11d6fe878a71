import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { Listing } from '../../../wire/records.ts';
import { dateAndTime, thumbnail } from '../listings/listing-row';
import { ListingsService } from '../listings/listings.service';
import { Latest } from '../screen-kit';
import { presentToast } from '../overlays';

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    RouterLink,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonSpinner,
    IonThumbnail,
    IonToolbar,
  ],
})
export class SearchPage {
  private readonly listings = inject(ListingsService);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly latest = new Latest();
  readonly thumbnail = thumbnail;
  readonly dateAndTime = dateAndTime;

  rows: Listing[] = [];
  isLoading = false;

  constructor() {
    addIcons({ calendarOutline, timeOutline });
  }

  /**
   * Every change of the text sends at once; only the answer to the text now in the bar is shown,
   * so an older answer, or one arriving after the bar was emptied, is dropped.
   */
  search(value: string | null | undefined): void {
    if (!value) {
      this.latest.drop();
      this.rows = [];
      this.isLoading = false;
      return;
    }
    const ticket = this.latest.take();
    this.isLoading = true;
    this.listings
      .searchList(value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (a) => {
          if (!this.latest.isCurrent(ticket)) return;
          this.rows = a.foundedUsers;
          this.isLoading = false;
        },
        error: () => {
          if (!this.latest.isCurrent(ticket)) return;
          this.isLoading = false;
          void presentToast(this.toasts, 'Tekrar deneyin');
        },
      });
  }
}
