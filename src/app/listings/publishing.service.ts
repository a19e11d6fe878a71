/*
 * Builds the HTTP calls that create listings and offers, read a category's form fields and change
 * a listing's status. Request and answer types come from the shared route types, so a changed
 * contract shows up at compile time. Nothing is cached, and a request goes out when the caller
 * subscribes, once per subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import type { CategoryInput } from '../../../wire/records.ts';
import type { AnswerOf, BodyOf } from '../../../wire/routes.ts';
import type { OwnerListingStatus } from '../../../wire/values.ts';
import { rowsOf } from '../core/answers';
import { seg } from './listings.service';

export type NewListing = BodyOf<'createNewList'>;
export type NewBid = BodyOf<'createNewBid'>;
/** A listing's filled-in category field as sent when creating it. */
export type ListingFeatureSent = NonNullable<NewListing['inputvals']>[number];

/** The backend's endpoints for publishing listings and offers. */
@Injectable({ providedIn: 'root' })
export class PublishingService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  /** The fields of a category, in order; an odd answer gives none. */
  listCategoryInput(catId: string): Observable<CategoryInput[]> {
    // Reads `input` of the first `inp` entry; a null answer, a missing or empty `inp` and a
    // missing `input` all reach `rowsOf` as undefined.
    return this.http
      .get<AnswerOf<'listCategoryInput'> | null>(`${this.base}/list-category-input/${seg(catId)}`)
      .pipe(map((a) => rowsOf(a?.inp?.[0]?.input)));
  }

  createNewList(body: NewListing): Observable<AnswerOf<'createNewList'>> {
    return this.http.post<AnswerOf<'createNewList'>>(`${this.base}/create-new-list`, body);
  }

  createNewBid(body: NewBid): Observable<AnswerOf<'createNewBid'>> {
    return this.http.post<AnswerOf<'createNewBid'>>(`${this.base}/create-new-bid`, body);
  }

  changeListStatus(id: string, status: OwnerListingStatus): Observable<AnswerOf<'changeListStatus'>> {
    // The annotation checks the body against the route's type before it is posted.
    const body: BodyOf<'changeListStatus'> = { id, status };
    return this.http.post<AnswerOf<'changeListStatus'>>(`${this.base}/change-list-status`, body);
  }
}
