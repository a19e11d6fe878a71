/*
 * Describes as plain data the HTTP endpoints for browsing listings and offers, keeping favourites
 * and searching. Each entry pairs a method and address with the schema of its path parameters or
 * JSON body, while `answer<...>()` returns an empty object that carries just the response type.
 * Path parameters are required; the POST body fields are optional, so a request without them still
 * fits the schema. `satisfies` checks the shape of the entries yet keeps their literal types.
 */
import { limits } from '../limits.ts';
import type { Bid, CategoryAnswer, FavAnswer, ListAnswer, Listing, MessageResponse, SearchAnswer } from '../records.ts';
import { fields, id, optional, text } from '../schema.ts';
import { answer, type RouteSpec } from './route.ts';

/**
 * The key must match the `:id` placeholder in the addresses that use it; `bidDetails` has `:bidId`
 * and so needs a schema of its own. An empty id fails, since `id()` sets a minimum length of 1.
 */
const byId = fields({ id: id() });

/** Categories, category listings, listing details, offers, favourites and search. */
export const listingRoutes = {
  listCategory: { method: 'GET', url: '/list-category', answer: answer<CategoryAnswer>() },
  listLists: {
    method: 'GET',
    url: '/list-lists/:catId/:order/:type',
    params: fields({ catId: id(), order: text(20), type: text(1) }),
    answer: answer<ListAnswer<Listing>>(),
  },
  listDetails: { method: 'GET', url: '/list-details/:id', params: byId, answer: answer<ListAnswer<Listing>>() },
  listBids: { method: 'GET', url: '/list-bids/:id', params: byId, answer: answer<ListAnswer<Bid>>() },
  bidDetails: { method: 'GET', url: '/bid-details/:bidId', params: fields({ bidId: id() }), answer: answer<ListAnswer<Bid>>() },
  checkFav: { method: 'POST', url: '/check-fav', body: fields({ listId: optional(id()) }), answer: answer<FavAnswer>() },
  saveFav: {
    method: 'POST',
    url: '/save-fav',
    body: fields({ listId: optional(id()), f: optional(text(10)) }),
    answer: answer<MessageResponse>(),
  },
  listMyFavs: { method: 'GET', url: '/list-my-favs', answer: answer<Listing[]>() },
  searchList: {
    method: 'POST',
    url: '/search-list',
    body: fields({ name: optional(text(limits.search, 0, 'Arama')) }),
    answer: answer<SearchAnswer>(),
  },
  listUserLists: {
    method: 'GET',
    url: '/list-user-lists/:userId',
    params: fields({ userId: id() }),
    answer: answer<ListAnswer<Listing>>(),
  },
} as const satisfies Record<string, RouteSpec>;
