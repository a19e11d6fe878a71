/*
 * Turns stored listings and offers into the objects the app receives. The by-id functions fetch a
 * row and hand it to the matching record function, which adds the member's profile and the photos
 * through further queries. `base` is only passed on to those two helpers.
 */
import type { Db } from './db.ts';
import { photosOf, userProfile } from './records.ts';

interface ListingRow {
  _id: string;
  user_id: string;
  cat_id: string;
  title: string;
  desc: string;
  status: string;
  created_at: string;
}

interface BidRow {
  _id: string;
  list_id: string;
  user_id: string;
  title: string;
  /**
   * Null here, as in `price`, means that nothing was stored, and the record then has no such key.
   */
  desc: string | null;
  price: number | null;
  created_at: string;
}

/** A listing as the app reads it: owner nested, photos, filled-in fields and offer count. */
export function listingRecord(db: Db, row: ListingRow, base: string): Record<string, unknown> {
  // `pos` keeps the fields in their stored order; a listing without any gets an empty array.
  const input = db
    .prepare('SELECT label, val FROM listing_inputs WHERE listing_id = ? ORDER BY pos')
    .all(row._id) as { label: string; val: string }[];
  // `pluck` returns the bare number, which is 0 when there are no offers.
  const bidCount = db.prepare('SELECT COUNT(*) FROM bids WHERE list_id = ?').pluck().get(row._id) as number;
  return {
    _id: row._id,
    title: row.title,
    desc: row.desc,
    catId: row.cat_id,
    status: row.status,
    bidCount,
    createdAt: row.created_at,
    userId: userProfile(db, row.user_id, base),
    photos: photosOf(db, 'listing', row._id, base),
    input,
  };
}

/**
 * Looks at the id alone, whatever the listing's status; an unknown id gives null.
 */
export function listingById(db: Db, id: string, base: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM listings WHERE _id = ?').get(id) as ListingRow | undefined;
  return row ? listingRecord(db, row, base) : null;
}

/** An offer as the app reads it; the stored `desc` and `price` are what was sent as `biddesc` and `bidprice`. */
export function bidRecord(db: Db, row: BidRow, base: string): Record<string, unknown> {
  // The null checks are explicit so that an empty text or a price of 0 is still sent.
  return {
    _id: row._id,
    listId: row.list_id,
    title: row.title,
    ...(row.desc !== null ? { desc: row.desc } : {}),
    ...(row.price !== null ? { price: row.price } : {}),
    createdAt: row.created_at,
    userId: userProfile(db, row.user_id, base),
    photos: photosOf(db, 'bid', row._id, base),
  };
}

export function bidById(db: Db, id: string, base: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM bids WHERE _id = ?').get(id) as BidRow | undefined;
  return row ? bidRecord(db, row, base) : null;
}

export type { ListingRow, BidRow };
