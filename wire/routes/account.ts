import { limits } from '../limits.ts';
import type { MessageResponse, Photo, SocialAccount, SocialAccountsAnswer, TokenResponse } from '../records.ts';
import { fields, id, oneOf, optional, text } from '../schema.ts';
import { socialNetworks } from '../values.ts';
import { answer, type RouteSpec } from './route.ts';

// Every field may be left out: the handlers say what is missing in their own words.
const byId = fields({ id: optional(id()) });
const link = fields({
  id: optional(id()),
  type: optional(oneOf(socialNetworks, 'Sosyal medya')),
  name: optional(text(limits.socialName, 1, 'Sosyal medya linki')),
});
// The picture goes in the form's `file`; no text field comes with it.
const picture = fields({});

/** The member's own gallery, profile photo and social accounts. */
export const accountRoutes = {
  photos: { method: 'GET', url: '/photos', answer: answer<Photo[]>() },
  photosAdd: { method: 'POST', url: '/photos/add', upload: picture, answer: answer<Photo>() },
  photosDelete: { method: 'POST', url: '/photos/delete', body: byId, answer: answer<MessageResponse>() },
  editProfilePhoto: { method: 'POST', url: '/edit-profile-photo', upload: picture, answer: answer<TokenResponse>() },
  removeProfilePhoto: { method: 'GET', url: '/remove-profile-photo', answer: answer<TokenResponse>() },
  getSocialAccounts: { method: 'GET', url: '/get-social-accounts', answer: answer<SocialAccountsAnswer>() },
  // The writing paths are spelled "accont": that is what the app sends.
  addSocialAccont: {
    method: 'POST',
    url: '/add-social-accont',
    body: link,
    answer: answer<MessageResponse & { data: SocialAccount }>(),
  },
  editSocialAccont: { method: 'POST', url: '/edit-social-accont', body: link, answer: answer<MessageResponse>() },
  deleteSocialAccont: { method: 'POST', url: '/delete-social-accont', body: byId, answer: answer<MessageResponse>() },
} as const satisfies Record<string, RouteSpec>;
