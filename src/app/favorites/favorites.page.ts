/*
 * Shows a member's favourite listings and lets single ones be changed. Each entry to the page
 * starts the sign-in check and fetches the list into favs. After a change is accepted,
 * createFavorite fetches the list again instead of editing favs, so the screen follows the
 * backend's answer. Requests end with the page through destroyRef.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Listing } from '../../../wire/records.ts';
import type { FavoriteAction } from '../../../wire/values.ts';
import { ListingRowComponent } from '../listings/listing-row/listing-row.component';
import { ListingsService } from '../listings/listings.service';
import { joinOwnRoom } from '../core/screen-kit';
import { SocketService } from '../core/socket.service';
import { signedInCheck } from '../core/signed-in';
import { TokenStorageService } from '../core/token-storage.service';
import { presentToast } from '../core/overlays';

@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  imports: [
    ListingRowComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class FavoritesPage {
  private readonly listings = inject(ListingsService);
  private readonly tokens = inject(TokenStorageService);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly signedIn = signedInCheck();

  readonly favs = signal<Listing[]>([]);

  constructor() {
    // inject has to run while the constructor does. Here it is evaluated as an argument, before
    // any asynchronous work in joinOwnRoom, and the service needs no field of its own.
    void joinOwnRoom(this.tokens, inject(SocketService));
  }

  ionViewWillEnter(): void {
    // Not awaited, so the list request goes out without waiting for the result of the sign-in
    // check.
    void this.loadToken();
    this.loadFavs();
  }

  async loadToken(): Promise<void> {
    await this.signedIn();
  }

  loadFavs(): void {
    // A failed load changes nothing: favs keeps the listings from the last successful answer, or
    // stays empty if there was none.
    this.listings
      .listMyFavs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (favs) => this.favs.set(favs), error: () => {} });
  }

  createFavorite(listId: string, f: FavoriteAction): void {
    this.listings
      .saveFav(listId, f)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Runs only after the backend accepted the change; on an error the list stays as it is
          // and no toast appears.
          this.loadFavs();
          void presentToast(this.toasts, 'İlan favorilerden çıkartıldı', 'danger');
        },
        error: () => {},
      });
  }
}
