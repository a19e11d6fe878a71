/**
 * Seed builders: rows written straight into the database, for the server tests, the browser tests
 * and the benchmarks. Each takes what matters to its caller and fills in the rest; each answers the
 * new row's id. Statements are prepared once per database, so loops of thousands stay quick (wrap
 * them in `db.transaction`).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AccountType, Gender, ListingStatus, MessageType } from '../../wire/values.ts';
import { prepared, query, type Db } from '../core/database.ts';
import { newId, nowIso } from '../core/ids.ts';
import { conversationIdOf } from '../messaging/routes.ts';
import { hashPassword } from '../signin/passwords.ts';
import { emblemPng } from '../demo/png.ts';
import type { PhotoOwnerKind, UserRow } from '../core/queries.ts';

type Id = string;
type At = string;

const statements = prepared({
  member: query<never, Omit<UserRow, 'profile_photo_id' | 'is_online' | 'online_time' | 'device_key_epoch'>>(
    `INSERT INTO users (_id, name, email, password_hash, is_verified, account_type, business_category, gender, birthday, bio, city, mobile, created_at)
     VALUES (@_id, @name, @email, @password_hash, @is_verified, @account_type, @business_category, @gender, @birthday, @bio, @city, @mobile, @created_at)`,
  ),
  category: query<never, [id: Id, name: string, photoId: Id | null, pos: number]>(
    'INSERT INTO categories (_id, name, photo_id, pos) VALUES (?, ?, ?, ?)',
  ),
  categoryInput: query<never, [catId: Id, pos: number, name: string]>('INSERT INTO category_inputs (cat_id, pos, input_name) VALUES (?, ?, ?)'),
  listing: query<never, [id: Id, owner: Id, cat: Id, title: string, desc: string, status: ListingStatus, at: At]>(
    'INSERT INTO listings (_id, user_id, cat_id, title, desc, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  listingInput: query<never, [listingId: Id, pos: number, label: string, val: string]>(
    'INSERT INTO listing_inputs (listing_id, pos, label, val) VALUES (?, ?, ?, ?)',
  ),
  bid: query<never, [id: Id, listId: Id, by: Id, title: string, desc: string | null, price: number | null, at: At]>(
    'INSERT INTO bids (_id, list_id, user_id, title, desc, price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  photo: query<never, [id: Id, fileName: string, kind: PhotoOwnerKind, ownerId: Id, userId: Id | null, at: At]>(
    'INSERT INTO photos (_id, file_name, owner_kind, owner_id, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  profilePhoto: query<never, [photoId: Id, userId: Id]>('UPDATE users SET profile_photo_id = ? WHERE _id = ?'),
  categoryPhoto: query<never, [photoId: Id, catId: Id]>('UPDATE categories SET photo_id = ? WHERE _id = ?'),
  message: query<never, [id: Id, conv: Id, from: Id, message: string, type: MessageType, at: At]>(
    'INSERT INTO messages (_id, conv_id, sender_id, message, mes_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
});

// One hash for every seeded member with the default password: scrypt is slow on purpose.
const hashes = new Map<string, Promise<string>>();
const hashOf = (password: string) => {
  if (!hashes.has(password)) hashes.set(password, hashPassword(password));
  return hashes.get(password)!;
};

export const SEED_PASSWORD = 'parola123';

export interface MemberSeed {
  name?: string;
  email?: string;
  password?: string;
  verified?: boolean;
  accountType?: AccountType;
  businessCategory?: string | null;
  gender?: Gender | null;
  birthday?: string | null;
  bio?: string;
  city?: string;
  mobile?: string;
  createdAt?: string;
}

export async function member(db: Db, m: MemberSeed = {}): Promise<{ id: string; email: string }> {
  const id = newId();
  const email = m.email ?? `${id}@karemo.test`;
  statements(db).member.run({
    _id: id,
    name: m.name ?? 'Deneme Üye',
    email,
    password_hash: await hashOf(m.password ?? SEED_PASSWORD),
    is_verified: m.verified === false ? 0 : 1,
    account_type: m.accountType ?? 'personal',
    business_category: m.businessCategory ?? null,
    gender: m.gender ?? null,
    birthday: m.birthday ?? null,
    bio: m.bio ?? '',
    city: m.city ?? '',
    mobile: m.mobile ?? '',
    created_at: m.createdAt ?? nowIso(),
  });
  return { id, email };
}

export function category(db: Db, c: { name?: string; inputs?: string[]; pos?: number } = {}): string {
  const id = newId();
  const s = statements(db);
  s.category.run(id, c.name ?? `kategori ${id.slice(0, 6)}`, null, c.pos ?? 50);
  (c.inputs ?? []).forEach((name, pos) => s.categoryInput.run(id, pos, name));
  return id;
}

export interface ListingSeed {
  owner: string;
  cat: string;
  title?: string;
  desc?: string;
  status?: ListingStatus;
  createdAt?: string;
  inputs?: { label: string; val: string }[];
}

export function listing(db: Db, l: ListingSeed): string {
  const id = newId();
  const s = statements(db);
  s.listing.run(id, l.owner, l.cat, l.title ?? 'Deneme ilanı', l.desc ?? '', l.status ?? 'active', l.createdAt ?? nowIso());
  (l.inputs ?? []).forEach((f, pos) => s.listingInput.run(id, pos, f.label, f.val));
  return id;
}

/** An offer; without a `title` it has none, as offers made before headings were set. */
export function bid(
  db: Db,
  b: { listing: string; by: string; title?: string; price?: number | null; desc?: string | null; createdAt?: string },
): string {
  const id = newId();
  statements(db).bid.run(id, b.listing, b.by, b.title ?? '', b.desc ?? null, b.price ?? null, b.createdAt ?? nowIso());
  return id;
}

/**
 * A stored picture (a small PNG, or a copy of `from`, in `uploadsDir`/images) of a member, category, listing,
 * offer or gallery; a profile or category picture also becomes its owner's picture.
 */
export function photo(
  db: Db,
  uploadsDir: string,
  p: { kind: PhotoOwnerKind; ownerId: string; userId?: string | null; createdAt?: string; from?: string },
): string {
  const id = newId();
  const fileName = `${newId()}${p.from ? path.extname(p.from) : '.png'}`;
  const file = path.join(uploadsDir, 'images', fileName);
  // `from`: a picture file to copy in, such as the demo's; otherwise a small PNG.
  if (p.from) fs.copyFileSync(p.from, file);
  else fs.writeFileSync(file, emblemPng(32, 32, [42, 157, 143], [30, 27, 46]));
  const s = statements(db);
  s.photo.run(id, fileName, p.kind, p.ownerId, p.userId ?? null, p.createdAt ?? nowIso());
  if (p.kind === 'profile') s.profilePhoto.run(id, p.ownerId);
  if (p.kind === 'category') s.categoryPhoto.run(id, p.ownerId);
  return id;
}

/** The conversation of two members, made as `/get-conv-id` makes it (one per pair). */
export function conversation(db: Db, user1: string, user2: string): string {
  return conversationIdOf(db, user1, user2);
}

export function message(db: Db, m: { conv: string; from: string; message?: string; mesType?: MessageType; createdAt?: string }): string {
  const id = newId();
  statements(db).message.run(id, m.conv, m.from, m.message ?? 'Merhaba', m.mesType ?? 'text', m.createdAt ?? nowIso());
  return id;
}

export interface SeedMessage {
  /** Index of the sender in the pair: 0 the first member, 1 the second. */
  from: 0 | 1;
  message: string;
  mesType?: MessageType;
}

/**
 * Gives two members their conversation holding `messages` (oldest first; a number gives that many
 * texts, the members taking turns), one minute apart and ending `endsAgoMs` before now. Answers
 * the conversation's id and the stored message ids, oldest first.
 */
export function seedConversation(
  db: Db,
  pair: [string, string],
  messages: SeedMessage[] | number,
  endsAgoMs = 0,
): { convId: string; ids: string[] } {
  const list: SeedMessage[] =
    typeof messages === 'number'
      ? Array.from({ length: messages }, (_, i) => ({ from: (i % 2) as 0 | 1, message: `Mesaj ${i + 1}` }))
      : messages;
  const conv = conversation(db, pair[0], pair[1]);
  const end = Date.now() - endsAgoMs;
  const ids = db.transaction(() =>
    list.map((m, i) =>
      message(db, { conv, from: pair[m.from], message: m.message, mesType: m.mesType, createdAt: new Date(end - (list.length - 1 - i) * 60_000).toISOString() }),
    ),
  )();
  return { convId: conv, ids };
}
