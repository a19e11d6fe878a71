import type { Bid, Listing, NestedMember } from '../../wire/records.ts';
import type { ListingStatus } from '../../wire/values.ts';
import { prepared, type Db } from '../core/database.ts';
import { nestedMember, photoRecord, photosOf, type PhotoRow } from '../core/records.ts';

// The `byIds` statements take every id at once, bound as one JSON array.
const sql = prepared({
  listing: 'SELECT * FROM listings WHERE _id = ?',
  bid: 'SELECT * FROM bids WHERE _id = ?',
  inputsByIds:
    'SELECT listing_id, label, val FROM listing_inputs WHERE listing_id IN (SELECT value FROM json_each(?)) ORDER BY listing_id, pos',
  bidCountsByIds: 'SELECT list_id, COUNT(*) AS n FROM bids WHERE list_id IN (SELECT value FROM json_each(?)) GROUP BY list_id',
  photosByIds:
    "SELECT * FROM photos WHERE owner_kind = 'listing' AND owner_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, rowid",
});

interface ListingRow {
  _id: string;
  user_id: string;
  cat_id: string;
  title: string;
  desc: string;
  status: ListingStatus;
  created_at: string;
}

interface BidRow {
  _id: string;
  list_id: string;
  user_id: string;
  title: string;
  desc: string | null;
  price: number | null;
  created_at: string;
}

/** A listing as the app reads it: owner nested, photos, filled-in fields and offer count. */
export function listingRecord(db: Db, row: ListingRow, base: string): Listing {
  return listingRecords(db, [row], base)[0]!;
}

type ByIds = 'inputsByIds' | 'bidCountsByIds' | 'photosByIds';

/** Rows of one of the `byIds` statements for every id at once. */
function byIds<T>(db: Db, statement: ByIds, ids: string[]): T[] {
  return sql(db)[statement].all(JSON.stringify(ids)) as T[];
}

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
  const inputs = groupBy(
    byIds<{ listing_id: string; label: string; val: string }>(
      db,
      'inputsByIds',
      ids,
    ),
    (r) => r.listing_id,
  );
  const counts = new Map(
    byIds<{ list_id: string; n: number }>(
      db,
      'bidCountsByIds',
      ids,
    ).map((r) => [r.list_id, r.n]),
  );
  const photos = groupBy(
    byIds<PhotoRow>(
      db,
      'photosByIds',
      ids,
    ),
    (r) => r.owner_id,
  );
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
  const row = sql(db).listing.get(id) as ListingRow | undefined;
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
  const row = sql(db).bid.get(id) as BidRow | undefined;
  return row ? bidRecord(db, row, base) : null;
}

export type { ListingRow, BidRow };
