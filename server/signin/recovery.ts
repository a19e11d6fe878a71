import type { Db } from '../core/database.ts';
import type { UserRow } from '../core/queries.ts';
import { userRow } from '../core/records.ts';
import { sql, type CodePurpose } from './queries.ts';

/** How long after an e-mail change a reset asked for at the old address takes the account back. */
export const RETURN_DAYS = 7;
const RETURN_MS = RETURN_DAYS * 24 * 3600 * 1000;

/** Whose password a reset for an address sets, where its code goes, and the device-key epoch that holds. */
export interface ResetTarget {
  user: UserRow;
  /** 'return' puts `address` back as the member's address when the reset completes. */
  purpose: Extract<CodePurpose, 'reset' | 'return'>;
  address: string;
  epoch: number;
}

/**
 * The member an address belongs to, or, failing that, the member who left it in an e-mail change
 * within the last 7 days. A key for the old address minted before that change still holds here.
 */
export function resetTarget(db: Db, email: string): ResetTarget | undefined {
  const q = sql(db);
  const user = q.userByEmail.get(email);
  if (user) return { user, purpose: 'reset', address: user.email, epoch: user.device_key_epoch };
  const since = new Date(Date.now() - RETURN_MS).toISOString();
  q.dropEmailChangesUntil.run(since);
  const change = q.emailChangeFrom.get(email, since);
  const left = change && userRow(db, change.user_id);
  return left ? { user: left, purpose: 'return', address: change.old_email, epoch: change.key_epoch } : undefined;
}

/** The device-key epoch under which a key sent to `route` for `email` counts; none for an unknown address. */
export function keyEpochFor(db: Db, route: string | undefined, email: string): number | undefined {
  if (route === '/passwordResetCode' || route === '/resetPassword') return resetTarget(db, email)?.epoch;
  return sql(db).userByEmail.get(email)?.device_key_epoch;
}
