/*
 * Holds the row shapes and SQL statements behind listings, offers, categories and favourites. A
 * statement's type pairs its result row with a tuple of bound values, so the tuple must keep the
 * order of the placeholders. `listingRecords` runs the inputs, bid count and photo statements once
 * per batch and joins their rows by listing id, while the endpoints check access through `visible`
 * before they show a listing or its offers.
 */
import type { ListingStatus } from '../../wire/values.ts';
import { prepared, query } from '../core/database.ts';
import type { PhotoRow } from '../core/queries.ts';

/** A row of `listings`. */
export interface ListingRow {
  _id: string;
  user_id: string;
  cat_id: string;
  title: string;
  desc: string;
  /**
   * Category, favourites and search statements pick only `active`; with any other value, `visible`
   * and `userListings` return the row to its owner alone.
   */
  status: ListingStatus;
  /**
   * Compared as text by ORDER BY and by the category sort, so stamps must share one format for
   * newest first to hold.
   */
  created_at: string;
}

/** A row of `bids`. */
export interface BidRow {
  _id: string;
  list_id: string;
  user_id: string;
  title: string;
  desc: string | null;
  /**
   * Null drops the key from the answer, while a price of 0 is kept, because `bidRecord` tests
   * against null.
   */
  price: number | null;
  created_at: string;
}

export interface CategoryRow {
  _id: string;
  name: string;
  photo_id: string | null;
  /**
   * Computed by a subquery, not stored: five listings with two active give 2, and an empty
   * category gives 0.
   */
  product_count: number;
}

// The `byIds` statements take every id at once, bound as one JSON array.
type IdsJson = [ids: string];

/**
 * `categoryVersion` uses a LEFT JOIN so that an existing category without a version row yields
 * null, read as 0, while an unknown id yields no row and a 404.
 */
export const sql = prepared({
  listing: query<ListingRow, [id: string]>('SELECT * FROM listings WHERE _id = ?'),
  bid: query<BidRow, [id: string]>('SELECT * FROM bids WHERE _id = ?'),
  inputsByIds: query<{ listing_id: string; label: string; val: string }, IdsJson>(
    'SELECT listing_id, label, val FROM listing_inputs WHERE listing_id IN (SELECT value FROM json_each(?)) ORDER BY listing_id, pos',
  ),
  bidCountsByIds: query<{ list_id: string; n: number }, IdsJson>(
    'SELECT list_id, COUNT(*) AS n FROM bids WHERE list_id IN (SELECT value FROM json_each(?)) GROUP BY list_id',
  ),
  photosByIds: query<PhotoRow, IdsJson>(
    "SELECT * FROM photos WHERE owner_kind = 'listing' AND owner_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, rowid",
  ),
  visible: query<ListingRow, [id: string, memberId: string]>(
    "SELECT * FROM listings WHERE _id = ? AND (status = 'active' OR user_id = ?)",
  ),
  categories: query<CategoryRow>(
    `SELECT c._id, c.name, c.photo_id,
       (SELECT COUNT(*) FROM listings l WHERE l.cat_id = c._id AND l.status = 'active') AS product_count
     FROM categories c ORDER BY c.pos, c.name`,
  ),
  categoryVersion: query<{ version: number | null }, [catId: string]>(
    'SELECT v.version FROM categories c LEFT JOIN category_versions v ON v.cat_id = c._id WHERE c._id = ?',
  ),
  activeOfCategory: query<ListingRow, [catId: string]>("SELECT * FROM listings WHERE cat_id = ? AND status = 'active'"),
  bidsOf: query<BidRow, [listId: string]>('SELECT * FROM bids WHERE list_id = ? ORDER BY created_at DESC, _id'),
  favMarked: query<{ 1: number }, [memberId: string, listId: string]>('SELECT 1 FROM favorites WHERE user_id = ? AND list_id = ?'),
  favRemove: query<never, [memberId: string, listId: string]>('DELETE FROM favorites WHERE user_id = ? AND list_id = ?'),
  favAdd: query<never, [memberId: string, listId: string, at: string]>(
    'INSERT OR IGNORE INTO favorites (user_id, list_id, created_at) VALUES (?, ?, ?)',
  ),
  myFavs: query<ListingRow, [memberId: string]>(
    `SELECT l.* FROM favorites f JOIN listings l ON l._id = f.list_id
     WHERE f.user_id = ? AND l.status = 'active' ORDER BY f.created_at DESC, l._id`,
  ),
  activeListings: query<ListingRow>("SELECT * FROM listings WHERE status = 'active' ORDER BY created_at DESC, _id"),
  memberExists: query<{ 1: number }, [id: string]>('SELECT 1 FROM users WHERE _id = ?'),
  userListings: query<ListingRow, [userId: string, memberId: string]>(
    "SELECT * FROM listings WHERE user_id = ? AND (status = 'active' OR user_id = ?) ORDER BY created_at DESC, _id",
  ),
});
