import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { CategoryInputAnswer, CreatedBidAnswer, CreatedListingAnswer, NewBid, NewListing } from '../../../wire/records.ts';
import type { OwnerListingStatus } from '../../../wire/values.ts';
import { seg } from './listings.service';

/** The backend's endpoints for publishing listings and offers. */
@Injectable({ providedIn: 'root' })
export class PublishingService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  listCategoryInput(catId: string): Observable<CategoryInputAnswer> {
    return this.http.get<CategoryInputAnswer>(`${this.base}/list-category-input/${seg(catId)}`);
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
