import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import type { CategoryInput, CategoryInputAnswer, CreatedBidAnswer, CreatedListingAnswer, NewBid, NewListing } from '../../../wire/records.ts';
import type { OwnerListingStatus } from '../../../wire/values.ts';
import { rowsOf, seg } from './listings.service';

/** The backend's endpoints for publishing listings and offers. */
@Injectable({ providedIn: 'root' })
export class PublishingService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  /** The fields of a category, in order; an odd answer gives none. */
  listCategoryInput(catId: string): Observable<CategoryInput[]> {
    return this.http
      .get<CategoryInputAnswer | null>(`${this.base}/list-category-input/${seg(catId)}`)
      .pipe(map((a) => rowsOf<CategoryInput>(a?.inp?.[0]?.input)));
  }

  createNewList(body: NewListing): Observable<CreatedListingAnswer> {
    return this.http.post<CreatedListingAnswer>(`${this.base}/create-new-list`, body);
  }

  createNewBid(body: NewBid): Observable<CreatedBidAnswer> {
    return this.http.post<CreatedBidAnswer>(`${this.base}/create-new-bid`, body);
  }

  changeListStatus(id: string, status: OwnerListingStatus): Observable<unknown> {
    return this.http.post(`${this.base}/change-list-status`, { id, status });
  }
}
