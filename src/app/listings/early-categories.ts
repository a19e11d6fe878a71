import { DOCUMENT, inject } from '@angular/core';
import { HOME_TAB } from '../core/screen-back';
import { ListingsService } from './listings.service';

/** The addresses that open on the home tab (the empty path and `/tabs` lead there). */
const HOME_ADDRESSES = new Set(['', '/tabs', HOME_TAB]);

/** Opening on the home tab, its categories are asked for while the app starts. */
export function askHomeCategoriesEarly(): void {
  const path = inject(DOCUMENT).location.pathname.replace(/\/+$/, '');
  if (HOME_ADDRESSES.has(path)) inject(ListingsService).askCategoriesEarly();
}
