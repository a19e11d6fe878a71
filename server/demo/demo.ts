/*
 * Seeds an empty database in stages: the three sign-in members here, then the further members,
 * marketplace, chats and account extras in their own modules. All sign-in members share one
 * password hash, and the plain password is returned to the caller.
 */
import type { Gender } from '../../wire/values.ts';
import { sql } from './queries.ts';
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../core/context.ts';
import { newId } from '../core/ids.ts';
import { hashPassword } from '../signin/passwords.ts';
import { seedMarketplaceDemo } from './listings.ts';
import { seedMemberDemo } from './members.ts';
import { seedChatDemo } from './chat.ts';
import { seedAccountDemo } from './account.ts';

/**
 * Positions count here: the marketplace uses them for owners, bidders, favourites and pictures,
 * and the chats expect this order.
 */
export const demoMembers: { name: string; email: string; city: string; gender: Gender }[] = [
  { name: 'Ayşe Yılmaz', email: 'ayse@karemo.test', city: 'İstanbul', gender: 'female' },
  { name: 'Mehmet Demir', email: 'mehmet@karemo.test', city: 'Ankara', gender: 'male' },
  { name: 'Zeynep Kaya', email: 'zeynep@karemo.test', city: 'İzmir', gender: 'female' },
];

/** Fills an empty database with a small demo set. Returns the members' password when it made them. */
export async function seedDemo(ctx: Ctx): Promise<string | undefined> {
  const { db, config } = ctx;
  if ((sql(db).memberCount.get()?.n ?? 0) > 0) return undefined;

  const password = config.demoPassword ?? randomBytes(6).toString('base64url');
  // Hashed before the transaction, whose function is synchronous and could not await it.
  const hash = await hashPassword(password);
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();

  const userIds = db.transaction(() =>
    demoMembers.map((m, i) => {
      const id = newId();
      sql(db).signinMember.run(id, m.name, m.email, hash, m.gender, m.city, iso(now - (400 - i * 90) * 86400000));
      return id;
    }),
  )();
  seedMemberDemo(ctx, hash, now);
  // Comes after the member seeder because it picks its additional sellers from the members stored
  // by then.
  seedMarketplaceDemo(ctx, userIds, now);
  seedChatDemo(ctx, demoMembers.map((m) => m.email));
  seedAccountDemo(ctx, now);
  return password;
}
