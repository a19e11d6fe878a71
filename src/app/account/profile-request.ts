import type { BodyOf } from '../../../wire/routes.ts';
import { businessCategories, isOneOf } from '../../../wire/values.ts';

/** What the editor's controls hold: a text, null when never filled, undefined when the token lacked it. */
export interface ProfileFormValue {
  name?: string | null;
  mobile?: string | null;
  gender?: string | null;
  city?: string | null;
  birthday?: string | null;
  bio?: string | null;
  businessCategory1?: string | null;
  businessCategory2?: string | null;
}

/** The hidden category pair: a known key as it is, anything else as "other" with the text beside it. */
export function businessPair(category: string | null | undefined): { businessCategory1: string; businessCategory2?: string | null } {
  if (isOneOf(businessCategories, category)) return { businessCategory1: category };
  return { businessCategory1: 'other', businessCategory2: category };
}

/**
 * The `/edit-profile` body for the account type, or null when the type is neither: a personal
 * account sends its gender and no category, a business account its stored category and no gender.
 */
export function profileRequest(accountType: unknown, v: ProfileFormValue): BodyOf<'editProfile'> | null {
  const common: BodyOf<'editProfile'> = { name: v.name, bio: v.bio, city: v.city, mobile: v.mobile, birthday: v.birthday };
  if (accountType === 'personal') return { ...common, businessCategory: null, gender: v.gender };
  if (accountType === 'business') {
    const businessCategory = v.businessCategory1 === 'other' ? v.businessCategory2 : v.businessCategory1;
    return { ...common, businessCategory, gender: null };
  }
  return null;
}

/** Loose check that helps before sending; the backend is the judge of a real date. */
export function looksLikeDate(v: string | null | undefined): boolean {
  return !v?.trim() || /^\d{4}-\d{2}-\d{2}/.test(v) || /^\s*\d{1,2}([./-])\d{1,2}\1\d{4}\s*$/.test(v);
}
