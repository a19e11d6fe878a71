/*
 * Renders the listing row through a small host component and checks which texts and pictures reach
 * the page. `render` builds a test module and a host, fills the host's signals and runs change
 * detection; `texts` then reads the result by CSS selector. The table cases cover chips, age,
 * owner, title and projected content, and a separate test follows the photo source. Ages are
 * measured against the real clock.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Listing, Unchecked } from '../../../../wire/records.ts';
import { ListingRowComponent, type RowTime } from './listing-row.component';

/**
 * Wraps the row because projected `rowTop` content needs a parent template; changing an input
 * through that binding also marks the OnPush row for checking.
 */
@Component({
  imports: [ListingRowComponent],
  template: `<app-listing-row [listing]="listing()" [time]="time()" [chips]="chips()" [link]="['/list-details', '1']">
    <p rowTop class="top">Onay Süresinde</p>
  </app-listing-row>`,
})
class Host {
  readonly listing = signal<Unchecked<Listing>>({});
  readonly time = signal<RowTime>('ago');
  readonly chips = signal(true);
}

describe('ListingRowComponent', () => {
  const HOUR = 3600_000;
  const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

  function render(listing: Unchecked<Listing>, time: RowTime, chips = true): HTMLElement {
    // The row's `RouterLink` needs a router provider, though no route is followed here.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.listing.set(listing);
    fixture.componentInstance.time.set(time);
    fixture.componentInstance.chips.set(chips);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // One hour old when the suite is set up, which gives both '1 saat önce' and '7 Gün' below.
  const fresh = { _id: '1', title: 'Bisiklet', bidCount: 2, createdAt: new Date(Date.now() - HOUR).toISOString(), photos: [], userId: { _id: 'u', name: 'Ayşe', createdAt: '', profilePicture: null } };

  it.each([
    // [what, listing, time, chips, selector, texts]
    ['a new listing: offers and a week left', fresh, 'ago', true, 'ion-chip', ['2 teklif', '7 Gün']],
    ['its age in Turkish', fresh, 'ago', true, '.ago', ['1 saat önce']],
    ['its owner', fresh, 'date-time', true, '.owner', ['Ayşe']],
    ['no date: no days chip and no age', { ...fresh, createdAt: undefined }, 'ago', true, 'ion-chip, .ago', ['2 teklif']],
    ['no chips where the screen shows none', fresh, 'calendar', false, 'ion-chip', []],
    ['a search hit without a title: neither title nor owner', { ...fresh, title: '' }, 'calendar', false, 'h2, .owner', []],
    ['the screen’s own line above the title', fresh, 'ago', true, 'ion-label > .top', ['Onay Süresinde']],
  ] as const)('shows %s', (_what, listing, time, chips, selector, expected) => {
    expect(texts(render(listing, time, chips), selector)).toEqual(expected);
  });

  it('shows the first photo, the default picture for none, and nothing without a photo list', () => {
    // Folds a missing image element and a missing `src` into null.
    const src = (l: Unchecked<Listing>) => render(l, 'ago').querySelector('ion-thumbnail img')?.getAttribute('src') ?? null;
    expect(src({ ...fresh, photos: [{ _id: 'p', publicPath: 'http://x/1.png', fileName: '1.png' }] })).toBe('http://x/1.png');
    // A test module already in use can't be configured again, so it is reset between renders
    // within one test.
    TestBed.resetTestingModule();
    expect(src(fresh)).toBe('assets/images/other.png');
    TestBed.resetTestingModule();
    expect(src({ ...fresh, photos: null })).toBeNull();
  });
});
