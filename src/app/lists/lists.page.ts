/*
 * Shows the listings of one category in a chosen order, with a sheet for changing it. The chosen
 * SortEntry is the shared state: the first load, a new showing, a pull to refresh and a new sort
 * all go through reload, which reads it and calls listList. A ticket for each request keeps a late
 * answer from replacing the rows of a newer one.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Listing } from '../../../wire/records.ts';
import type { ListingSortKey, SortDirection } from '../../../wire/values.ts';
import { ListingRowComponent } from '../listings/listing-row/listing-row.component';
import { ListingsService } from '../listings/listings.service';
import { Latest, LoadOnShowing, joinOwnRoom, refreshAfterPause } from '../core/screen-kit';
import { SocketService } from '../core/socket.service';
import { TokenStorageService } from '../core/token-storage.service';

/**
 * One sort choice: text is on the sheet's button and label names the order on the page, while key
 * and type go to the backend. The two wordings differ for the date sorts.
 */
interface SortEntry {
  text: string;
  key: ListingSortKey;
  type: SortDirection;
  label: string;
}

/**
 * The sheet shows the entries in this order, and the page starts with the one at index 1, so
 * moving entries can change the default sort.
 */
export const SORT_ENTRIES: readonly SortEntry[] = [
  { text: 'En Eskiler', key: 'createdAt', type: '+', label: 'Tarihe göre en eskiler' },
  { text: 'En yeniler', key: 'createdAt', type: '-', label: 'Tarihe göre en yeniler' },
  { text: 'Alfabetik (A - Z)', key: 'title', type: '+', label: 'Alfabetik (A - Z)' },
  { text: 'Alfabetik (Z - A)', key: 'title', type: '-', label: 'Alfabetik (Z - A)' },
  { text: 'En az teklif alanlar', key: 'bidCount', type: '+', label: 'En az teklif alanlar' },
  { text: 'En çok teklif alanlar', key: 'bidCount', type: '-', label: 'En çok teklif alanlar' },
];

/** Height of one listing row in px; the virtual list places rows by it. */
export const ROW_HEIGHT = 88;

@Component({
  selector: 'app-lists',
  templateUrl: './lists.page.html',
  styleUrl: './lists.page.scss',
  imports: [
    ListingRowComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
  ],
})
export class ListsPage {
  private readonly listings = inject(ListingsService);
  private readonly sheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Hands out a ticket for each request and tells whether it is still the newest.
   */
  private readonly latest = new Latest();
  readonly rowHeight = ROW_HEIGHT;

  /**
   * Read once from the route snapshot, so a later change of the parameter on the same page is not
   * followed. A route without an id gives an empty text.
   */
  readonly catId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly lists = signal<Listing[]>([]);
  /** The order of the rows asked for last; reloads keep it so the label names what is shown. */
  private order: SortEntry = SORT_ENTRIES[1]!;
  /**
   * Must stay below the order field, because fields are initialised from top to bottom and this
   * one reads it.
   */
  readonly ordertype = signal(this.order.label);
  /**
   * Stays null until the promise from joinOwnRoom resolves.
   */
  myId: string | null = null;
  private readonly showing: LoadOnShowing;

  constructor() {
    // Both inject calls run here, while the constructor still has its injection context; the
    // callback runs later, without one.
    joinOwnRoom(inject(TokenStorageService), inject(SocketService)).then((id) => (this.myId = id));
    // The first request goes out during creation, so catId and order must already be set at this
    // point.
    this.showing = new LoadOnShowing(() => this.reload());
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so coming back runs this hook and
   * not the constructor.
   */
  ionViewWillEnter(): void {
    this.showing.willEnter();
  }

  /**
   * Identifies a row by its id, so rows can be matched across a reload although the objects are
   * new.
   */
  readonly byId = (_: number, l: Listing) => l._id;

  /** Shows the answer only while it is the answer to the newest request. */
  listList(catId: string, order: ListingSortKey, type: SortDirection): void {
    // Taken before the request starts, which makes the tickets of all earlier requests outdated.
    const ticket = this.latest.take();
    this.listings
      .listLists(catId, order, type)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // If the default load is still open when a sort is picked, the sort holds the newer
          // ticket, and the default answer is dropped even when it arrives last.
          if (this.latest.isCurrent(ticket)) this.lists.set(list);
        },
        // A failed load leaves the rows as they were; without this handler RxJS would report the
        // error as unhandled.
        error: () => {},
      });
  }

  private reload(): void {
    this.listList(this.catId, this.order.key, this.order.type);
  }

  sortBy(entry: SortEntry): void {
    // Has to come before reload, which takes the key and direction from this field.
    this.order = entry;
    this.reload();
    this.ordertype.set(entry.label);
  }

  async presentActionSheet(): Promise<void> {
    // The sort handlers return nothing, so the sheet closes after a tap. The cancel button has no
    // handler and leaves the order alone.
    const sheet = await this.sheets.create({
      buttons: [
        ...SORT_ENTRIES.map((entry) => ({ text: entry.text, role: 'destructive', handler: () => this.sortBy(entry) })),
        { text: 'İptal', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Asks again in the order currently chosen, not the default one.
   */
  handleRefresh(event: { target: EventTarget | null }): void {
    refreshAfterPause(event, () => this.reload(), this.destroyRef);
  }
}
