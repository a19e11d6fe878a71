/*
 * Declares the endpoints for publishing listings and offers as plain data: method, address, input
 * schemas and an answer that exists only as a type. Path params are required, while body and form
 * fields are optional in the schema, so a key may be missing but a value that is sent must keep
 * its limits. The picture routes spread one shared set of pieces and add their own `url`, so a
 * change to a shared piece reaches both the listing and the offer address. `as const satisfies`
 * checks each entry against RouteSpec yet keeps its exact type, which BodyOf, ParamsOf and
 * AnswerOf infer from.
 */
import { limits } from '../limits.ts';
import type {
  CategoryInputAnswer,
  CreatedBidAnswer,
  CreatedListingAnswer,
  MessageResponse,
  Photo,
} from '../records.ts';
import { fields, id, listOf, optional, orNull, price, text } from '../schema.ts';
import { answer, type RouteSpec } from './route.ts';

/**
 * The key must match the `:id` segment in the addresses of both photo lists that share it. Unlike
 * the `optional(id())` of the bodies, this id is required, and `id()` sets a minimum length of 1
 * and refuses blanks, so `{}` and `{ id: '' }` both fail. It is a text schema: for
 * `/list-photos/42` the value is '42', not a number.
 */
const byId = fields({ id: id() });

/** A listing's or an offer's pictures: the same form, answers and refusals at two addresses. */
const pictures = {
  photos: { method: 'GET', params: byId, answer: answer<Photo[]>() },
  // The offer's id goes under `listId` too.
  remove: { method: 'POST', body: fields({ id: optional(id()), listId: optional(id()) }), answer: answer<MessageResponse>() },
  // `image` names the listing or offer; `title` is sent empty and not read.
  upload: {
    method: 'POST',
    upload: fields({ image: optional(id()), title: optional(text(limits.listingTitle, 0, 'Başlık')) }),
    answer: answer<Photo>(),
  },
} as const;

/** Publishing listings and offers, and their photos. */
export const publishingRoutes = {
  listCategoryInput: {
    method: 'GET',
    url: '/list-category-input/:catId',
    params: fields({ catId: id() }),
    answer: answer<CategoryInputAnswer>(),
  },
  createNewList: {
    method: 'POST',
    url: '/create-new-list',
    body: fields({
      title: optional(text(limits.listingTitle, 0, 'Başlık', { blank: 'Başlık giriniz' })),
      desc: optional(text(limits.listingDesc, 0, 'Açıklama', { lines: true })),
      catId: optional(id()),
      inputvals: optional(
        listOf(
          fields({
            label: optional(text(limits.featureText, 0, 'Özellik adı')),
            value: optional(text(limits.featureText, 0, 'Özellik değeri')),
          }),
          limits.features,
          'Özellikler',
        ),
      ),
    }),
    answer: answer<CreatedListingAnswer>(),
  },
  createNewBid: {
    method: 'POST',
    url: '/create-new-bid',
    body: fields({
      listId: optional(id()),
      biddesc: optional(orNull(text(limits.bidDesc, 0, 'Teklif açıklaması', { lines: true }))),
      bidprice: optional(orNull(price)),
    }),
    answer: answer<CreatedBidAnswer>(),
  },
  changeListStatus: {
    method: 'POST',
    url: '/change-list-status',
    body: fields({ id: optional(id()), status: optional(text(20)) }),
    answer: answer<MessageResponse>(),
  },
  listPhotos: { ...pictures.photos, url: '/list-photos/:id' },
  bidPhotos: { ...pictures.photos, url: '/bid-photos/:id' },
  listphotosDelete: { ...pictures.remove, url: '/listphotos/delete' },
  bidphotoDelete: { ...pictures.remove, url: '/bidphoto/delete' },
  listAdd: { ...pictures.upload, url: '/list/add' },
  bidAdd: { ...pictures.upload, url: '/bid/add' },
} as const satisfies Record<string, RouteSpec>;
