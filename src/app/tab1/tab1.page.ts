/*
 * Shows the listing categories on the home tab and opens the app's socket connection. The two are
 * tied together by `firstTiles`: the socket is told to hold until that promise settles, which the
 * first category answer brings about, whether it succeeds or fails. Later loads, from entering the
 * tab or pulling to refresh, go through the same `listCategories` and only replace the tiles.
 */
import { Component, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import type { Category } from '../../../wire/records.ts';
import { categoryPicture } from '../listings/category-picture';
import { ListingsService } from '../listings/listings.service';
import { LoadOnShowing, joinOwnRoom, refreshAfterPause } from '../core/screen-kit';
import { SocketService } from '../core/socket.service';
import { TokenStorageService } from '../core/token-storage.service';

@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  imports: [
    RouterLink,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
})
export class Tab1Page {
  private readonly listings = inject(ListingsService);
  private readonly destroyRef = inject(DestroyRef);
  readonly categoryPicture = categoryPicture;

  readonly cats = signal<Category[]>([]);
  /**
   * Null until the join started in the constructor has resolved, so early readers must allow for
   * that.
   */
  myId: string | null = null;
  private readonly showing: LoadOnShowing;
  private readonly injector = inject(Injector);
  /** Settles once the first answer is on screen (painted), or has failed. */
  private tilesShown!: () => void;
  /**
   * The promise runs its callback at once, so `tilesShown` is set before the constructor body can
   * start a load. Keep this field below `tilesShown`, whose own declaration could otherwise reset
   * it.
   */
  private readonly firstTiles = new Promise<void>((r) => (this.tilesShown = r));

  constructor() {
    addIcons({ search });
    const socket = inject(SocketService);
    // The app's one connection opens with the home tab, signed in or not; it goes out once the
    // tiles are painted, so that it does not hold them up.
    socket.holdUntil(this.firstTiles);
    // Comes after `holdUntil`, so the hold is in place when the connection is asked for.
    socket.open();
    joinOwnRoom(inject(TokenStorageService), socket).then((id) => (this.myId = id));
    this.showing = new LoadOnShowing(() => this.listCategories());
  }

  ionViewWillEnter(): void {
    this.showing.willEnter();
  }

  listCategories(): void {
    this.listings
      .listCategory()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cats) => {
          this.cats.set(cats);
          // Three waits in a row: Angular has written the tiles to the DOM, the browser is about
          // to paint, and the timeout then runs after that frame. The injector is passed because
          // an answer arrives outside any injection context. On later loads the call has no
          // effect, since a promise settles once.
          afterNextRender(() => requestAnimationFrame(() => setTimeout(this.tilesShown)), { injector: this.injector });
        },
        // Without this a failed first load would keep the socket held. Tiles from an earlier load
        // stay.
        error: () => this.tilesShown(),
      });
  }

  handleRefresh(event: { target: EventTarget | null }): void {
    // The event is handed on so that the helper can deal with the refresher that fired it.
    refreshAfterPause(event, () => this.listCategories(), this.destroyRef);
  }
}
