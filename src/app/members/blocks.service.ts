import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import type { RelationCheckResult } from '../../../wire/records.ts';
import type { BodyOf } from '../../../wire/routes.ts';
import { rowsOf, type Reading } from '../core/answers';

/** A block or follow check's answer read safely: anything odd counts as no relation. */
export function relationCheckOf(answer: Reading<'checkBlockedUser' | 'checkFollowedUser'>): RelationCheckResult {
  const extraData = rowsOf(answer?.extraData).filter((r) => typeof r.user1 === 'string' && typeof r.user2 === 'string');
  return { checked: answer?.checked === true, extraData };
}

/**
 * Whether the own member has blocked the other one, from a block check's records: two records
 * (both directions) or one of the own member's; a single record of the other member's leaves the
 * earlier value.
 */
export function ownBlockOf(result: RelationCheckResult, myId: string, otherId: string, before: boolean): boolean {
  const records = result.extraData;
  if (records.length === 0) return false;
  if (records.length >= 2) return true;
  const [only] = records;
  return only!.user1 === myId && only!.user2 === otherId ? true : before;
}

/** Blocks between members: the check, a new block (or report) and lifting one. */
@Injectable({ providedIn: 'root' })
export class BlocksService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.url;

  check(user1: string, user2: string): Observable<RelationCheckResult> {
    const body: BodyOf<'checkBlockedUser'> = { user1, user2 };
    return this.http
      .post<Reading<'checkBlockedUser'>>(`${this.base}/check-blocked-user`, body)
      .pipe(map(relationCheckOf));
  }

  /** Blocks or reports `user2`; both make the same record. Without a known member `user1` stays out. */
  block(user1: string | null, user2: string): Observable<unknown> {
    const body: BodyOf<'blockNewUser'> = { ...(user1 ? { user1 } : {}), user2 };
    return this.http.post(`${this.base}/block-new-user`, body);
  }

  /** Lifts the own block of `user2`; the backend takes the blocker from the token. */
  unblock(user2: string): Observable<unknown> {
    return this.http.post(`${this.base}/remove-blocked-user`, { user2 } satisfies BodyOf<'removeBlockedUser'>);
  }
}
