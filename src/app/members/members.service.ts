/*
 * Sends member requests to the backend and turns the answers into shapes that screens can read
 * without further checks. Reading calls pass the answer through `memberOf`, directly or by way of
 * the list helpers at the end, or through the relation check shared with blocks; writing calls
 * hand the raw answer on. Nothing is cached, and the observables come from HttpClient, so a
 * request goes out on subscription and again for another subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import type { RequestRecord as WireRequestRecord } from '../../../wire/records.ts';
import type { NotificationType } from '../../../wire/values.ts';
import type { AnswerOf, BodyOf } from '../../../wire/routes.ts';
import { isRecord, rowsOf, type Reading } from '../core/answers';
import { seg } from '../listings/listings.service';
import { relationCheckOf } from './blocks.service';
import type {
  BlockRecord,
  ListedNotification,
  PartialProfile,
  RelationCheckResult,
  RequestItem,
  RequestRecord,
  RequestType,
} from './member-records';

/**
 * A function rather than a constant, so members do not share one mutable picture object.
 */
const noPicture = () => ({ _id: '', publicPath: null, fileName: '' });

/** A member from an answer, always with a picture record; null for anything that is not a member. */
export function memberOf(v: unknown): PartialProfile | null {
  // The `_id` string is the one thing that makes a value a member; a missing name or picture is
  // repaired below instead of refused.
  if (!isRecord(v) || typeof v['_id'] !== 'string') return null;
  // The cast only informs the compiler. Fields other than `_id`, `name` and `profilePicture` pass
  // through unchecked.
  const m = v as Partial<PartialProfile> & { _id: string };
  // The spread comes first so that the repaired fields win. For example, { _id: 'm1' } becomes a
  // member with name '' and a picture whose `publicPath` is null.
  return { ...m, name: typeof m.name === 'string' ? m.name : '', profilePicture: isRecord(m.profilePicture) ? m.profilePicture : noPicture() };
}

/** The backend's member endpoints: profiles, relations, cards, contact requests and notices. */
@Injectable({ providedIn: 'root' })
export class MembersService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  /** The whole member record; an answer that is not a member fails. */
  profile(id: string): Observable<PartialProfile> {
    // The id is encoded as a single path segment: '../x?y' is requested as '..%2Fx%3Fy' and cannot
    // change the route or add a query.
    return this.http.get<AnswerOf<'profile'> | null>(`${this.base}/profile/${seg(id)}`).pipe(
      map((a) => {
        const member = memberOf(a);
        // Throwing inside `map` reaches subscribers as an error notification, so they need an
        // error handler just as for a failed request.
        if (!member) throw new Error('Kullanıcı bilgisi okunamadı');
        return member;
      }),
    );
  }

  checkFollowed(user1: string | null, user2: string): Observable<RelationCheckResult> {
    // Without `user1` the key is left out of the body altogether, not sent as null; an empty
    // string is treated the same way.
    const body: BodyOf<'checkFollowedUser'> = { ...(user1 ? { user1 } : {}), user2 };
    return this.http.post<Reading<'checkFollowedUser'>>(`${this.base}/check-followed-user`, body).pipe(map(relationCheckOf));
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
    // The values go out as given. The caller has to add the new vote to both totals beforehand,
    // since nothing is summed here.
    const body: BodyOf<'userRating'> = { rating, userId, ratecount };
    return this.http.post(`${this.base}/user-rating`, body);
  }

  myBlockedUsers(): Observable<BlockRecord[]> {
    // Entries whose `user2` cannot be read as a member are left out, so the list can be shorter
    // than the one in the answer.
    return this.http
      .get<Reading<'myBlockedUsers'>>(`${this.base}/my-blocked-users`)
      .pipe(map((a): BlockRecord[] => nestedIn(a?.blockedUsers, 'user2')));
  }

  listRandom(name: string): Observable<PartialProfile[]> {
    const body: BodyOf<'listrandom'> = { name };
    return this.http.post<Reading<'listrandom'>>(`${this.base}/listrandom`, body).pipe(map(cardsOf));
  }

  listLike(name: string): Observable<PartialProfile[]> {
    const body: BodyOf<'listlike'> = { name };
    return this.http.post<Reading<'listlike'>>(`${this.base}/listlike`, body).pipe(map(cardsOf));
  }

  /** The items of the own request to `otherId`; an empty answer means none. */
  checkRequest(otherId: string): Observable<RequestItem[]> {
    // Only the other member is named in the body. A null answer or one without `requests` gives an
    // empty list, which callers cannot tell apart from no request.
    const body: BodyOf<'checkRequest'> = { otherId };
    return this.http
      .post<Reading<'checkRequest'>>(`${this.base}/check-request`, body)
      .pipe(map((a) => rowsOf(a?.requests)));
  }

  sendRequest(otherId: string, type: RequestType): Observable<unknown> {
    const body: BodyOf<'sendRequest'> = { otherId, type };
    return this.http.post(`${this.base}/send-request`, body);
  }

  myRequests(): Observable<RequestRecord[]> {
    // The answer is expected to be a bare array here, not an object wrapping one as in the other
    // list calls.
    return this.http.get<AnswerOf<'myRequests'> | null>(`${this.base}/my-requests`).pipe(map(requestsOf));
  }

  mySentRequests(): Observable<RequestRecord[]> {
    return this.http.get<AnswerOf<'mySentRequests'> | null>(`${this.base}/my-sent-requests`).pipe(map(requestsOf));
  }

  changeRequest(id: string, requestId: string, requestStatus: BodyOf<'changeRequest'>['requestStatus']): Observable<unknown> {
    const body: BodyOf<'changeRequest'> = { id, requestId, requestStatus };
    return this.http.post(`${this.base}/change-request`, body);
  }

  listNotification(notType: NotificationType): Observable<ListedNotification[]> {
    const body: BodyOf<'listNotification'> = { notType };
    // The acting member is nested under `user1` here, while block records nest theirs under
    // `user2`. A notice without a readable actor is dropped.
    return this.http
      .post<Reading<'listNotification'>>(`${this.base}/list-notification`, body)
      .pipe(map((a): ListedNotification[] => nestedIn(a?.users, 'user1')));
  }
}

/**
 * Shared by both card lists. Entries that are not members turn into null and are then filtered
 * out, with the order of the rest unchanged.
 */
function cardsOf(a: Reading<'listrandom' | 'listlike'>): PartialProfile[] {
  return rowsOf(a?.foundedUsers)
    .map(memberOf)
    .filter((m): m is PartialProfile => !!m);
}

/** The records of a list whose member under `key` is a member; that member gets a picture record. */
type WithMember<R, K extends keyof R> = Omit<R, K> & Record<K, PartialProfile>;
/**
 * Returning an empty array from `flatMap` drops a row and a one-element array keeps it, so
 * filtering and replacing happen in one pass. The row is copied, which leaves the answer object
 * unmodified.
 */
function nestedIn<R extends object, K extends keyof R>(list: readonly R[] | null | undefined, key: K): WithMember<R, K>[] {
  return rowsOf(list).flatMap((r) => {
    const m = memberOf(r[key]);
    // A computed key widens the spread's type; the record is exactly R with `key` replaced.
    return m ? [{ ...r, [key]: m } as WithMember<R, K>] : [];
  });
}

/**
 * Unlike `nestedIn`, this keeps a row whose sender or receiver is unreadable and sets that side to
 * undefined, so callers must allow for either being absent. `requests` is always a list
 * afterwards.
 */
function requestsOf(list: readonly WireRequestRecord<unknown, unknown>[] | null): RequestRecord[] {
  return rowsOf(list).map((r) => ({
    ...r,
    sender: memberOf(r.sender) ?? undefined,
    receiver: memberOf(r.receiver) ?? undefined,
    requests: rowsOf(r.requests),
  }));
}
