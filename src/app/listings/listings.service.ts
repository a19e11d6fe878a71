import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Bid, Category, CategoryAnswer, FavAnswer, ListAnswer, Listing, SearchAnswer } from '../../../wire/records.ts';
import type { FavoriteAction, ListingSortKey, SortDirection } from '../../../wire/values.ts';
import { firstOf, rowsOf } from '../core/answers';

/** A path segment from an id: never able to steer the request elsewhere. */
export const seg = (id: string) => encodeURIComponent(id);

/** The records of an answer's `list`; an odd answer gives none. */
const listOf = <T extends object>() => map((a: ListAnswer<T> | null) => rowsOf(a?.list));

/** The backend's listing endpoints for browsing. */
@Injectable({ providedIn: 'root' })
export class ListingsService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  /** The categories; an odd answer gives none. */
  listCategory(): Observable<Category[]> {
    return this.http.get<CategoryAnswer | null>(`${this.base}/list-category`).pipe(map((a) => rowsOf(a?.category)));
  }

  /** The sort direction goes into the path as the single character "+" or "-". */
  listLists(catId: string, order: ListingSortKey, type: SortDirection): Observable<Listing[]> {
    return this.http.get<ListAnswer<Listing> | null>(`${this.base}/list-lists/${seg(catId)}/${seg(order)}/${type}`).pipe(listOf<Listing>());
  }

  /** The listing, or null when the answer holds none. */
  listDetails(id: string): Observable<Listing | null> {
    return this.http.get<ListAnswer<Listing> | null>(`${this.base}/list-details/${seg(id)}`).pipe(map((a) => firstOf(a)));
  }

  listBids(id: string): Observable<Bid[]> {
    return this.http.get<ListAnswer<Bid> | null>(`${this.base}/list-bids/${seg(id)}`).pipe(listOf<Bid>());
  }

  /** The offer, or null when the answer holds none. */
  bidDetails(bidId: string): Observable<Bid | null> {
    return this.http.get<ListAnswer<Bid> | null>(`${this.base}/bid-details/${seg(bidId)}`).pipe(map((a) => firstOf(a)));
  }

  checkFav(listId: string): Observable<FavAnswer> {
    return this.http.post<FavAnswer>(`${this.base}/check-fav`, { listId });
  }

  saveFav(listId: string, f: FavoriteAction): Observable<unknown> {
    return this.http.post(`${this.base}/save-fav`, { listId, f });
  }

  listMyFavs(): Observable<Listing[]> {
    return this.http.get<Listing[] | null>(`${this.base}/list-my-favs`).pipe(map((a) => rowsOf(a)));
  }

  /** The listings found; an answer without results counts as none found. */
  searchList(name: string): Observable<Listing[]> {
    return this.http
      .post<SearchAnswer | null>(`${this.base}/search-list`, { name })
      .pipe(map((a) => rowsOf(a?.foundedUsers)));
  }

  listUserLists(userId: string): Observable<Listing[]> {
    return this.http.get<ListAnswer<Listing> | null>(`${this.base}/list-user-lists/${seg(userId)}`).pipe(listOf<Listing>());
  }
}
