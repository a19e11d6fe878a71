/*
 * Holds the SQL for categories and their inputs, new listings and offers, listing status and photo
 * ownership, which the publishing routes reach through `sql(db)`. The type arguments of `query`
 * give the row a statement reads, `never` for a write, and the parameters it binds. `newListing`
 * and `newBid` bind a whole row object, so its property names must match the `@` names in the SQL;
 * the rest bind by position, in the order of the `?` marks.
 */
import type { CategoryInput } from '../../wire/records.ts';
import type { OwnerListingStatus } from '../../wire/values.ts';
import { prepared, query } from '../core/database.ts';
import type { PhotoOwnerKind, PhotoRow } from '../core/queries.ts';
import type { BidRow, ListingRow } from '../listings/queries.ts';

// A listing or an offer and the member it belongs to.
type Owned = Pick<ListingRow, '_id' | 'user_id'>;

/**
 * `ownedPhoto` matches kind and owner as well as id, so a photo of another record comes back as no
 * row.
 */
export const sql = prepared({
  listingOwner: query<Owned, [id: string]>('SELECT _id, user_id FROM listings WHERE _id = ?'),
  bidOwner: query<Owned, [id: string]>('SELECT _id, user_id FROM bids WHERE _id = ?'),
  categoryExists: query<{ 1: number }, [id: string]>('SELECT 1 FROM categories WHERE _id = ?'),
  categoryInputs: query<CategoryInput, [catId: string]>(
    'SELECT input_name AS inputName FROM category_inputs WHERE cat_id = ? ORDER BY pos',
  ),
  newListing: query<never, ListingRow>(
    `INSERT INTO listings (_id, user_id, cat_id, title, desc, status, created_at)
     VALUES (@_id, @user_id, @cat_id, @title, @desc, @status, @created_at)`,
  ),
  listingInput: query<never, [listingId: string, pos: number, label: string, val: string]>(
    'INSERT INTO listing_inputs (listing_id, pos, label, val) VALUES (?, ?, ?, ?)',
  ),
  newBid: query<never, BidRow>(
    `INSERT INTO bids (_id, list_id, user_id, title, desc, price, created_at)
     VALUES (@_id, @list_id, @user_id, @title, @desc, @price, @created_at)`,
  ),
  listingStatus: query<Pick<ListingRow, '_id' | 'user_id' | 'status'>, [id: string]>(
    'SELECT _id, user_id, status FROM listings WHERE _id = ?',
  ),
  setStatus: query<never, [status: OwnerListingStatus, id: string]>('UPDATE listings SET status = ? WHERE _id = ?'),
  bidListing: query<Pick<BidRow, 'list_id'>, [id: string]>('SELECT list_id FROM bids WHERE _id = ?'),
  ownedPhoto: query<PhotoRow, [id: string, kind: PhotoOwnerKind, ownerId: string]>(
    'SELECT * FROM photos WHERE _id = ? AND owner_kind = ? AND owner_id = ?',
  ),
});
