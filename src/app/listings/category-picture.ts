import { environment } from '../../environments/environment';
import type { Category, Unchecked } from '../../../wire/records.ts';
import { seg } from './listings.service';

/** Shown where a listing, category or member has no picture of its own. */
export const DEFAULT_PICTURE = 'assets/images/other.png';

/**
 * A category's picture, stored on the backend under its file name; the default one without it.
 * Apart from the row helpers so the home tab does not load their date library.
 */
export function categoryPicture(category: Unchecked<Pick<Category, 'profilePicture'>>): string {
  const file = category.profilePicture?.fileName;
  return file ? `${environment.url}/images/${seg(file)}` : DEFAULT_PICTURE;
}
