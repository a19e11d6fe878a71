import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, shareReplay } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Bid, Category, ListAnswer, Listing } from '../../../wire/records.ts';
import type { AnswerOf, BodyOf } from '../../../wire/routes.ts';
import type { FavoriteAction, ListingSortKey, SortDirection } from '../../../wire/values.ts';
import { firstOf, rowsOf, type Reading } from '../core/answers';

/** A path segment from an id: never able to steer the request elsewhere. */
export const seg = (id: string) => encodeURIComponent(id);

/** The records of an answer's `list`; an odd answer gives none. */
const listOf = <T extends object>() => map((a: Partial<ListAnswer<T>> | null) => rowsOf(a?.list));

/** How long the categories asked for at start wait for the read that takes them. */
export const EARLY_CATEGORIES_MS = 10000;

/** The backend's listing endpoints for browsing. */
@Injectable({ providedIn: 'root' })
export class ListingsService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;
  private early: { answer: Observable<Category[]>; at: number } | null = null;

  /** The categories; an odd answer gives none. The first read takes what was asked for at start. */
  listCategory(): Observable<Category[]> {
    const early = this.early;
    this.early = null;
    if (early && performance.now() - early.at < EARLY_CATEGORIES_MS) return early.answer;
    return this.http.get<Reading<'listCategory'>>(`${this.base}/list-category`).pipe(map((a) => rowsOf(a?.category)));
  }

  /**
   * Asks for the categories while the app is still starting, for the next read: the answer the
   * page asked for before the scripts ran is then read while the app boots, and the home tab
   * draws its tiles in its first render rather than a few frames after it.
   */
  askCategoriesEarly(): void {
    const answer = this.listCategory().pipe(shareReplay(1));
    answer.subscribe({ error: () => undefined });
    this.early = { answer, at: performance.now() };
  }

  /** The sort direction goes into the path as the single character "+" or "-". */
  listLists(catId: string, order: ListingSortKey, type: SortDirection): Observable<Listing[]> {
    return this.http.get<Reading<'listLists'>>(`${this.base}/list-lists/${seg(catId)}/${seg(order)}/${type}`).pipe(listOf<Listing>());
  }

  /** The listing, or null when the answer holds none. */
  listDetails(id: string): Observable<Listing | null> {
    return this.http.get<AnswerOf<'listDetails'> | null>(`${this.base}/list-details/${seg(id)}`).pipe(map((a) => firstOf(a)));
  }

  listBids(id: string): Observable<Bid[]> {
    return this.http.get<Reading<'listBids'>>(`${this.base}/list-bids/${seg(id)}`).pipe(listOf<Bid>());
  }

  /** The offer, or null when the answer holds none. */
  bidDetails(bidId: string): Observable<Bid | null> {
    return this.http.get<AnswerOf<'bidDetails'> | null>(`${this.base}/bid-details/${seg(bidId)}`).pipe(map((a) => firstOf(a)));
  }

  checkFav(listId: string): Observable<AnswerOf<'checkFav'>> {
    return this.http.post<AnswerOf<'checkFav'>>(`${this.base}/check-fav`, { listId } satisfies BodyOf<'checkFav'>);
  }

  saveFav(listId: string, f: FavoriteAction): Observable<unknown> {
    return this.http.post<AnswerOf<'saveFav'>>(`${this.base}/save-fav`, { listId, f } satisfies BodyOf<'saveFav'>);
  }

  listMyFavs(): Observable<Listing[]> {
    return this.http.get<AnswerOf<'listMyFavs'> | null>(`${this.base}/list-my-favs`).pipe(map((a) => rowsOf(a)));
  }

  /** The listings found; an answer without results counts as none found. */
  searchList(name: string): Observable<Listing[]> {
    return this.http
      .post<Reading<'searchList'>>(`${this.base}/search-list`, { name } satisfies BodyOf<'searchList'>)
      .pipe(map((a) => rowsOf(a?.foundedUsers)));
  }

  listUserLists(userId: string): Observable<Listing[]> {
    return this.http.get<Reading<'listUserLists'>>(`${this.base}/list-user-lists/${seg(userId)}`).pipe(listOf<Listing>());
  }
}
