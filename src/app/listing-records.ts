/*
 * Describes the records and answer envelopes exchanged with the backend about categories, listings
 * and bids. These are compile-time shapes, so nothing here checks an answer at run time. Fields
 * marked optional or nullable have to be handled by whoever reads them.
 */
import type { Photo } from './token-claims';

export type { Photo };

/** A member as nested in listings and offers. */
export interface NestedMember {
  _id: string;
  name: string;
  createdAt: string;
  /**
   * Partial on top of nullable: even when a picture object is present, its path or file name may
   * be missing.
   */
  profilePicture?: Partial<Photo> | null;
}

export interface Category {
  _id: string;
  name: string;
  productCount: number;
  profilePicture?: Partial<Photo> | null;
}

export interface CategoryInput {
  inputName: string;
}

/** A listing's filled-in category field as sent when creating it. */
export interface ListingFeatureSent {
  label: string;
  value: string;
}

/** A listing's filled-in category field as the backend returns it. */
export interface ListingFeature {
  label: string;
  val: string;
}

/**
 * These unions are sent or compared as literal text, so renaming a member changes what goes over
 * the wire.
 */
export type ListingStatus = 'pending' | 'active' | 'inactive';
export type ListingSortKey = 'createdAt' | 'title' | 'bidCount';
export type SortDirection = '+' | '-';
export type FavoriteAction = 'add' | 'remove';

export interface Listing {
  _id: string;
  title: string;
  desc?: string;
  catId?: string;
  status?: ListingStatus;
  bidCount?: number;
  createdAt: string;
  userId?: NestedMember | null;
  photos?: Photo[] | null;
  input?: ListingFeature[] | null;
}

export interface Bid {
  _id: string;
  price?: number;
  desc?: string;
  title?: string;
  createdAt: string;
  userId?: NestedMember | null;
  photos?: Photo[] | null;
}

export interface NewListing {
  title: string;
  desc: string;
  catId: string;
  /**
   * Uses the sent form with `value`; the same fields come back in `Listing.input` with `val`, so
   * the two types can't be swapped.
   */
  inputvals: ListingFeatureSent[];
}

export interface NewBid {
  listId: string;
  biddesc?: string;
  bidprice?: number;
}

/** Answer wrappers. */
export interface CategoryAnswer { category: Category[] }
/**
 * The fields sit two levels deep: each entry of `inp` holds its own `input` array.
 */
export interface CategoryInputAnswer { inp: { input: CategoryInput[] }[] }
export interface ListAnswer<T> { list: T[] }
/**
 * Each wrapper uses a different key for its payload: the created listing is under `a`, the created
 * bid under `message`.
 */
export interface CreatedListingAnswer { a: Listing }
export interface CreatedBidAnswer { message: Bid }
export interface SearchAnswer { foundedUsers: Listing[] }
export interface FavAnswer { message?: unknown }
