/*
 * Wraps the backend's browsing endpoints in typed calls, each building its address from the
 * environment's base and returning a cold observable. No request leaves until a caller subscribes,
 * and each subscription sends another one. Nothing is cached or caught here, so errors reach the
 * subscriber. Ids placed in a path go through `seg`, while those sent in a body go as they are.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import type {
  Bid,
  CategoryAnswer,
  FavAnswer,
  FavoriteAction,
  ListAnswer,
  Listing,
  ListingSortKey,
  SearchAnswer,
  SortDirection,
} from './listing-records';

/** A path segment from an id: never able to steer the request elsewhere. */
export const seg = (id: string) => encodeURIComponent(id);

/** The backend's listing endpoints for browsing. */
@Injectable({ providedIn: 'root' })
export class ListingsService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  listCategory(): Observable<CategoryAnswer> {
    return this.http.get<CategoryAnswer>(`${this.base}/list-category`);
  }

  /** The sort direction goes into the path as the single character "+" or "-". */
  listLists(catId: string, order: ListingSortKey, type: SortDirection): Observable<ListAnswer<Listing>> {
    // The direction skips `seg` because encodeURIComponent would turn "+" into "%2B". Its type
    // limits it to the two characters.
    return this.http.get<ListAnswer<Listing>>(`${this.base}/list-lists/${seg(catId)}/${seg(order)}/${type}`);
  }

  listDetails(id: string): Observable<ListAnswer<Listing>> {
    return this.http.get<ListAnswer<Listing>>(`${this.base}/list-details/${seg(id)}`);
  }

  listBids(id: string): Observable<ListAnswer<Bid>> {
    return this.http.get<ListAnswer<Bid>>(`${this.base}/list-bids/${seg(id)}`);
  }

  bidDetails(bidId: string): Observable<ListAnswer<Bid>> {
    return this.http.get<ListAnswer<Bid>>(`${this.base}/bid-details/${seg(bidId)}`);
  }

  /**
   * A lookup sent as a POST, with the listing's id in the body and not in the path.
   */
  checkFav(listId: string): Observable<FavAnswer> {
    return this.http.post<FavAnswer>(`${this.base}/check-fav`, { listId });
  }

  /**
   * The action travels under the short key `f`, as the literal "add" or "remove".
   */
  saveFav(listId: string, f: FavoriteAction): Observable<unknown> {
    return this.http.post(`${this.base}/save-fav`, { listId, f });
  }

  listMyFavs(): Observable<Listing[]> {
    return this.http.get<Listing[]>(`${this.base}/list-my-favs`);
  }

  /**
   * The search text goes in the body, so it needs no path encoding.
   */
  searchList(name: string): Observable<SearchAnswer> {
    return this.http.post<SearchAnswer>(`${this.base}/search-list`, { name });
  }

  listUserLists(userId: string): Observable<ListAnswer<Listing>> {
    return this.http.get<ListAnswer<Listing>>(`${this.base}/list-user-lists/${seg(userId)}`);
  }
}
