/*
 * Builds the backend calls for a member's photos and social links. Each call is a cold observable:
 * nothing is sent until a caller subscribes, and subscribing twice sends it twice. Reads pass
 * through `rowsOf`, writes hand back the answer as it came, and errors reach the subscriber
 * untouched.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Photo, SocialAccount, Unchecked } from '../../../wire/records.ts';
import type { AnswerOf, BodyOf, Routes } from '../../../wire/routes.ts';
import { rowsOf, type Reading } from '../core/answers';

export type AccountUpload = Routes['photosAdd' | 'editProfilePhoto']['url'];

/** A social link as the forms send it, unchecked: the backend judges it. */
export type SocialLinkChange = Unchecked<BodyOf<'editSocialAccont'>>;

/** The member's own gallery and social-media links; the backend knows the member from the token. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  /**
   * Here the answer itself holds the rows, or is null, and goes to `rowsOf` whole.
   */
  photos(): Observable<Photo[]> {
    return this.http.get<AnswerOf<'photos'> | null>(`${this.base}/photos`).pipe(map((a) => rowsOf(a)));
  }

  deletePhoto(id: string): Observable<unknown> {
    const body: BodyOf<'photosDelete'> = { id };
    return this.http.post(`${this.base}/photos/delete`, body);
  }

  /**
   * Joined without a separator, so `path` must bring its own leading slash.
   */
  uploadUrl(path: AccountUpload): string {
    return this.base + path;
  }

  /**
   * Here the rows sit under `data`; for a null answer `a?.data` gives `rowsOf` undefined instead
   * of throwing.
   */
  socialAccounts(): Observable<SocialAccount[]> {
    return this.http
      .get<Reading<'getSocialAccounts'>>(`${this.base}/get-social-accounts`)
      .pipe(map((a) => rowsOf(a?.data)));
  }

  addSocialAccount(link: SocialLinkChange): Observable<unknown> {
    return this.http.post(`${this.base}/add-social-accont`, link);
  }

  editSocialAccount(link: SocialLinkChange): Observable<unknown> {
    return this.http.post(`${this.base}/edit-social-accont`, link);
  }

  deleteSocialAccount(id: string): Observable<unknown> {
    const body: BodyOf<'deleteSocialAccont'> = { id };
    return this.http.post(`${this.base}/delete-social-accont`, body);
  }
}
