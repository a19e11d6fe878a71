import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import type { NotificationType } from '../../../wire/values.ts';
import type { AnswerOf, BodyOf, RouteName } from '../../../wire/routes.ts';
import { rowsOf, seg } from '../listings/listings.service';
import type {
  BlockRecord,
  ListedNotification,
  RelationCheckResult,
  RelationRecord,
  RequestItem,
  RequestRecord,
  RequestType,
  UserProfile,
} from './member-records';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** An answer as read: any field may be missing, or the whole answer null. */
type Reading<K extends RouteName> = Partial<NonNullable<AnswerOf<K>>> | null;

const noPicture = () => ({ _id: '', publicPath: null, fileName: '' });

/** A member from an answer, always with a picture record; null for anything that is not a member. */
export function memberOf(v: unknown): UserProfile | null {
  if (!isRecord(v) || typeof v['_id'] !== 'string') return null;
  const m = v as Partial<UserProfile> & { _id: string };
  return { ...m, name: typeof m.name === 'string' ? m.name : '', profilePicture: isRecord(m.profilePicture) ? m.profilePicture : noPicture() };
}

/** A relation check's answer; anything odd counts as no relation. */
function relationOf(a: Reading<'checkFollowedUser'>): RelationCheckResult {
  if (!isRecord(a)) return { checked: false, extraData: [] };
  return { checked: a.checked === true, extraData: rowsOf<RelationRecord>(a.extraData) };
}

/** The backend's member endpoints: profiles, relations, cards, contact requests and notices. */
@Injectable({ providedIn: 'root' })
export class MembersService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  /** The whole member record; an answer that is not a member fails. */
  profile(id: string): Observable<UserProfile> {
    return this.http.get<unknown>(`${this.base}/profile/${seg(id)}`).pipe(
      map((a) => {
        const member = memberOf(a);
        if (!member) throw new Error('Kullanıcı bilgisi okunamadı');
        return member;
      }),
    );
  }

  checkFollowed(user1: string | null, user2: string): Observable<RelationCheckResult> {
    const body: BodyOf<'checkFollowedUser'> = { ...(user1 ? { user1 } : {}), user2 };
    return this.http.post<Reading<'checkFollowedUser'>>(`${this.base}/check-followed-user`, body).pipe(map(relationOf));
  }

  follow(user1: string | null, user2: string): Observable<unknown> {
    const body: BodyOf<'followNewUser'> = { ...(user1 ? { user1 } : {}), user2 };
    return this.http.post(`${this.base}/follow-new-user`, body);
  }

  unfollow(user2: string): Observable<unknown> {
    const body: BodyOf<'removeFollowedUser'> = { user2 };
    return this.http.post(`${this.base}/remove-followed-user`, body);
  }

  /** Sends the new totals: the held ones plus this vote. */
  rate(userId: string, rating: number, ratecount: number): Observable<unknown> {
    const body: BodyOf<'userRating'> = { rating, userId, ratecount };
    return this.http.post(`${this.base}/user-rating`, body);
  }

  myBlockedUsers(): Observable<BlockRecord[]> {
    return this.http
      .get<Reading<'myBlockedUsers'>>(`${this.base}/my-blocked-users`)
      .pipe(map((a) => nestedIn<BlockRecord>(isRecord(a) ? a.blockedUsers : null, 'user2')));
  }

  listRandom(name: string): Observable<UserProfile[]> {
    const body: BodyOf<'listrandom'> = { name };
    return this.http.post<Reading<'listrandom'>>(`${this.base}/listrandom`, body).pipe(map(cardsOf));
  }

  listLike(name: string): Observable<UserProfile[]> {
    const body: BodyOf<'listlike'> = { name };
    return this.http.post<Reading<'listlike'>>(`${this.base}/listlike`, body).pipe(map(cardsOf));
  }

  /** The items of the own request to `otherId`; an empty answer means none. */
  checkRequest(otherId: string): Observable<RequestItem[]> {
    const body: BodyOf<'checkRequest'> = { otherId };
    return this.http
      .post<Reading<'checkRequest'>>(`${this.base}/check-request`, body)
      .pipe(map((a) => rowsOf<RequestItem>(isRecord(a) ? a.requests : null)));
  }

  sendRequest(otherId: string, type: RequestType): Observable<unknown> {
    const body: BodyOf<'sendRequest'> = { otherId, type };
    return this.http.post(`${this.base}/send-request`, body);
  }

  myRequests(): Observable<RequestRecord[]> {
    return this.http.get<unknown>(`${this.base}/my-requests`).pipe(map(requestsOf));
  }

  mySentRequests(): Observable<RequestRecord[]> {
    return this.http.get<unknown>(`${this.base}/my-sent-requests`).pipe(map(requestsOf));
  }

  changeRequest(id: string, requestId: string, requestStatus: BodyOf<'changeRequest'>['requestStatus']): Observable<unknown> {
    const body: BodyOf<'changeRequest'> = { id, requestId, requestStatus };
    return this.http.post(`${this.base}/change-request`, body);
  }

  listNotification(notType: NotificationType): Observable<ListedNotification[]> {
    const body: BodyOf<'listNotification'> = { notType };
    return this.http
      .post<Reading<'listNotification'>>(`${this.base}/list-notification`, body)
      .pipe(map((a) => nestedIn<ListedNotification>(isRecord(a) ? a.users : null, 'user1')));
  }
}

function cardsOf(a: Reading<'listrandom' | 'listlike'>): UserProfile[] {
  return rowsOf<object>(isRecord(a) ? a.foundedUsers : null)
    .map(memberOf)
    .filter((m): m is UserProfile => !!m);
}

/** The records of a list whose member under `key` is a member; that member gets a picture record. */
function nestedIn<T extends object>(list: unknown, key: keyof T & string): T[] {
  return rowsOf<T>(list).flatMap((r) => {
    const m = memberOf((r as Record<string, unknown>)[key]);
    return m ? [{ ...r, [key]: m }] : [];
  });
}

function requestsOf(a: unknown): RequestRecord[] {
  return rowsOf<RequestRecord>(a).map((r) => ({
    ...r,
    sender: memberOf(r.sender) ?? undefined,
    receiver: memberOf(r.receiver) ?? undefined,
    requests: rowsOf<RequestItem>(r.requests),
  }));
}
