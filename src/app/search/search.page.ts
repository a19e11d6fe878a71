/*
 * Searches listings as the text changes and shows only the answer that is still wanted. `search`
 * takes a ticket from `latest` before each request, and both the success and the error path check
 * it before they touch `rows` or `isLoading`. Earlier rows stay visible until a new answer
 * replaces them or the bar is emptied.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Listing } from '../../../wire/records.ts';
import { ListingRowComponent } from '../listings/listing-row/listing-row.component';
import { ListingsService } from '../listings/listings.service';
import { Latest } from '../core/screen-kit';
import { presentToast } from '../core/overlays';

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    ListingRowComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonSearchbar,
    IonSpinner,
    IonToolbar,
  ],
})
export class SearchPage {
  private readonly listings = inject(ListingsService);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly latest = new Latest();

  readonly rows = signal<Listing[]>([]);
  readonly isLoading = signal(false);

  /**
   * Every change of the text sends at once; only the answer to the text now in the bar is shown,
   * so an older answer, or one arriving after the bar was emptied, is dropped.
   */
  search(value: string | null | undefined): void {
    if (!value) {
      // Outdates a pending request, whose answer would otherwise fill the cleared list. Its
      // handlers then return early, so the loading state has to be ended here.
      this.latest.drop();
      this.rows.set([]);
      this.isLoading.set(false);
      return;
    }
    const ticket = this.latest.take();
    this.isLoading.set(true);
    this.listings
      .searchList(value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (found) => {
          // After "a" and "ab", the answer to "a" stops here. It must leave `isLoading` alone too,
          // as "ab" may still be pending.
          if (!this.latest.isCurrent(ticket)) return;
          this.rows.set(found);
          this.isLoading.set(false);
        },
        error: () => {
          // A failed older text stays silent. For the latest one `rows` is left untouched, so the
          // previous results remain.
          if (!this.latest.isCurrent(ticket)) return;
          this.isLoading.set(false);
          void presentToast(this.toasts, 'Tekrar deneyin');
        },
      });
  }
}
