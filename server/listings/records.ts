import type { Bid, Listing, NestedMember } from '../../wire/records.ts';
import type { Db } from '../core/database.ts';
import { nestedMember, photoRecord, photosOf } from '../core/records.ts';
import { sql, type BidRow, type ListingRow } from './queries.ts';

/** A listing as the app reads it: owner nested, photos, filled-in fields and offer count. */
export function listingRecord(db: Db, row: ListingRow, base: string): Listing {
  return listingRecords(db, [row], base)[0]!;
}

/** The ids bound to a `byIds` statement. */
const byIds = (ids: string[]) => JSON.stringify(ids);

function groupBy<T>(rows: T[], key: (r: T) => string): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = m.get(k);
    if (list) list.push(r);
    else m.set(k, [r]);
  }
  return m;
}

/** Many listings with a handful of queries in all, whatever their number; each keeps its row's place. */
export function listingRecords(db: Db, rows: ListingRow[], base: string): Listing[] {
  if (!rows.length) return [];
  const ids = rows.map((r) => r._id);
  const inputs = groupBy(sql(db).inputsByIds.all(byIds(ids)), (r) => r.listing_id);
  const counts = new Map(sql(db).bidCountsByIds.all(byIds(ids)).map((r) => [r.list_id, r.n]));
  const photos = groupBy(sql(db).photosByIds.all(byIds(ids)), (r) => r.owner_id);
  const owners = new Map<string, NestedMember | null>();
  const ownerOf = (id: string) => {
    if (!owners.has(id)) owners.set(id, nestedMember(db, id, base));
    return owners.get(id)!;
  };
  return rows.map((row) => ({
    _id: row._id,
    title: row.title,
    desc: row.desc,
    catId: row.cat_id,
    status: row.status,
    bidCount: counts.get(row._id) ?? 0,
    createdAt: row.created_at,
    userId: ownerOf(row.user_id),
    photos: (photos.get(row._id) ?? []).map((p) => photoRecord(p, base)),
    input: (inputs.get(row._id) ?? []).map(({ label, val }) => ({ label, val })),
  }));
}

export function listingById(db: Db, id: string, base: string): Listing | null {
  const row = sql(db).listing.get(id);
  return row ? listingRecord(db, row, base) : null;
}

/** An offer as the app reads it; the stored `desc` and `price` are what was sent as `biddesc` and `bidprice`. */
export function bidRecord(db: Db, row: BidRow, base: string): Bid {
  return {
    _id: row._id,
    listId: row.list_id,
    title: row.title,
    ...(row.desc !== null ? { desc: row.desc } : {}),
    ...(row.price !== null ? { price: row.price } : {}),
    createdAt: row.created_at,
    userId: nestedMember(db, row.user_id, base),
    photos: photosOf(db, 'bid', row._id, base),
  };
}

export function bidById(db: Db, id: string, base: string): Bid | null {
  const row = sql(db).bid.get(id);
  return row ? bidRecord(db, row, base) : null;
}

export type { ListingRow, BidRow };
