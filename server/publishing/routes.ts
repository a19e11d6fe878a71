/*
 * Registers the HTTP endpoints through which members create listings and offers, switch a
 * listing's status, and read, add and remove pictures. A handler runs its checks in order, answers
 * with a refusal at the first one that fails, and changes rows only once they have passed.
 * Listings and offers share one set of picture handlers: a loop registers them once per descriptor
 * object, which supplies the query, the photo kind, the routes and the not-found text. New rows
 * are built in memory and inserted, and the same object is then turned into the reply.
 */
import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx, type Refusal } from '../core/context.ts';
import { newId, nowIso } from '../core/ids.ts';
import { memberRoute, openRoute } from '../core/routes.ts';
import { bidRecord, listingRecord, type BidRow, type ListingRow } from '../listings/records.ts';
import { visibleListing } from '../listings/routes.ts';
import { baseUrl, photosOf } from '../core/records.ts';
import { addPhoto, isRefusal, readUpload, removePhoto, storeFile, type EarlyCheck } from '../uploads/uploads.ts';
import { blockRefusal } from '../messaging/blocks.ts';
import { sql } from './queries.ts';
import type { BodyOf } from '../../wire/routes.ts';
import { publishingRoutes as routes } from '../../wire/routes/publishing.ts';
import { isOneOf, ownerListingStatuses } from '../../wire/values.ts';

/** A record that carries pictures: a listing or an offer. Both belong to the member in `user_id`. */
const LISTING = {
  photoKind: 'listing',
  ownerQuery: 'listingOwner',
  notFound: 'İlan bulunamadı',
  upload: routes.listAdd,
  photos: routes.listPhotos,
  remove: routes.listphotosDelete,
} as const;
/**
 * Has the same keys as LISTING, so the loop below can use either one without branching. `as const`
 * keeps `ownerQuery` a literal type, which is what lets it index the query object in recordOf.
 */
const BID = {
  photoKind: 'bid',
  ownerQuery: 'bidOwner',
  notFound: 'Teklif bulunamadı',
  upload: routes.bidAdd,
  photos: routes.bidPhotos,
  remove: routes.bidphotoDelete,
} as const;
/**
 * listingOf tells the two apart by object identity, so pass these constants themselves: a copy of
 * LISTING would be treated as an offer.
 */
type PictureOwner = typeof LISTING | typeof BID;

type SentFeature = NonNullable<BodyOf<'createNewList'>['inputvals']>[number];
/**
 * The wire type lets a feature lack its label or its value. Only undefined counts as missing here,
 * so an empty string passes. Being a type guard, it makes the filtered array's fields known to be
 * present.
 */
const isWhole = (f: SentFeature): f is Required<SentFeature> => f.label !== undefined && f.value !== undefined;

/** Creating listings and offers, listing status, listing and offer pictures. */
export function publishingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  openRoute(app, ctx, routes.listCategoryInput, async (req, reply) => {
    const { catId } = req.params;
    // With unknown categories refused here, an empty `input` list in the reply means a category
    // that exists but has no inputs.
    if (!sql(db).categoryExists.get(catId)) return refuse(reply, 404, 'Kategori bulunamadı');
    return { inp: [{ input: sql(db).categoryInputs.all(catId) }] };
  });

  memberRoute(app, ctx, routes.createNewList, async (req, reply) => {
    const { title, desc = '', catId, inputvals = [] } = req.body;
    if (!title) return refuse(reply, 400, 'Başlık giriniz');
    if (!catId || !sql(db).categoryExists.get(catId)) return refuse(reply, 400, 'Kategori seçiniz');
    const features = inputvals.filter(isWhole);
    // One incomplete feature refuses the whole listing instead of being dropped: of three sent,
    // one without a value leaves 2 against 3, hence 400.
    if (features.length !== inputvals.length) return refuse(reply, 400, 'Özellikler hatalı');
    // The listing starts as 'pending', a status that changeListStatus will not let the owner move
    // it out of.
    const row: ListingRow = {
      _id: newId(), user_id: req.memberId, cat_id: catId, title, desc, status: 'pending', created_at: nowIso(),
    };
    // The listing and its features are written together or not at all: a throw in one insert rolls
    // back the others. The trailing call is what runs the transaction. `pos` counts from 0 and
    // records the order in which the features were sent.
    db.transaction(() => {
      sql(db).newListing.run(row);
      const add = sql(db).listingInput;
      features.forEach((f, pos) => add.run(row._id, pos, f.label, f.value));
    })();
    return { a: listingRecord(db, row, baseUrl(req)) };
  });

  memberRoute(app, ctx, routes.createNewBid, async (req, reply) => {
    const { listId, biddesc = null, bidprice = null } = req.body;
    // Only an active listing takes offers; one that is not is hidden from everyone but its owner.
    const listing = listId === undefined ? undefined : visibleListing(db, listId, req.memberId);
    if (!listing) return refuse(reply, 404, LISTING.notFound);
    // The owner can see their own listing even while it is inactive, so visibleListing does not
    // stop them; this check does.
    if (listing.user_id === req.memberId) return refuse(reply, 403, 'Kendi ilanınıza teklif veremezsiniz');
    const blocked = blockRefusal(db, req.memberId, listing.user_id);
    if (blocked) return refuse(reply, blocked);
    const row: BidRow = {
      _id: newId(), list_id: listing._id, user_id: req.memberId, title: 'Teklif', desc: biddesc, price: bidprice, created_at: nowIso(),
    };
    sql(db).newBid.run(row);
    return { message: bidRecord(db, row, baseUrl(req)) };
  });

  memberRoute(app, ctx, routes.changeListStatus, async (req, reply) => {
    const { id, status } = req.body;
    // Checked before the lookup, so a bad status gets 400 even when the id is unknown too.
    if (!isOneOf(ownerListingStatuses, status)) return refuse(reply, 400, 'Geçersiz ilan durumu');
    const row = id === undefined ? undefined : sql(db).listingStatus.get(id);
    if (!row) return refuse(reply, 404, LISTING.notFound);
    if (row.user_id !== req.memberId) return refuse(reply, 403, 'Bu ilan size ait değil');
    // Approval is the backend's: the owner may only switch a published listing on and off.
    if (row.status === 'pending') return refuse(reply, 403, 'İlanınız henüz onaylanmadı');
    sql(db).setStatus.run(status, row._id);
    return { message: 'İlan durumu güncellendi' };
  });

  /** The listing or offer `id` names, with its member. */
  const recordOf = (owner: PictureOwner, id: string | undefined) => (id === undefined ? undefined : sql(db)[owner.ownerQuery].get(id));

  /** The listing whose visibility rules the pictures of `id`, a listing's or an offer's. */
  const listingOf = (owner: PictureOwner, id: string): string | undefined =>
    owner === LISTING ? id : sql(db).bidListing.get(id)?.list_id;

  // Two passes, three routes in each. `owner` is a new binding per pass, so the handlers keep the
  // descriptor they were registered with.
  for (const owner of [LISTING, BID]) {
    openRoute(app, ctx, owner.photos, async (req, reply) => {
      const { id } = req.params;
      const listId = listingOf(owner, id);
      // An unknown record, an offer with no listing found and a listing this caller may not see
      // share one 404. An offer's pictures thus follow the visibility of the listing it was made
      // on.
      if (!recordOf(owner, id) || !listId || !visibleListing(db, listId, req.memberId)) {
        return refuse(reply, 404, owner.notFound);
      }
      return photosOf(db, owner.photoKind, id, baseUrl(req));
    }, { knowsMember: true });

    memberRoute(app, ctx, owner.remove, async (req, reply) => {
      // `listId` names the owning record of either kind: for an offer's picture it carries the
      // offer's id, while `id` is the picture's.
      const { id, listId } = req.body;
      const record = recordOf(owner, listId);
      if (!record) return refuse(reply, 404, owner.notFound);
      if (record.user_id !== req.memberId) return refuse(reply, 403, 'Bu resim size ait değil');
      // The photo is looked up together with its kind and the record just checked, so owning one
      // record gives no hold on another record's pictures.
      const photo = id === undefined ? undefined : sql(db).ownedPhoto.get(id, owner.photoKind, record._id);
      if (!photo) return refuse(reply, 404, 'Resim bulunamadı');
      removePhoto(ctx, photo);
      return { message: 'Resim silindi' };
    });

    // Who may add to what is settled before the file is stored.
    memberRoute(app, ctx, owner.upload, async (req, reply) => {
      // The record's field comes before the file: a refusal from it is answered unread.
      const ownRecord = (id: string | undefined): Refusal | NonNullable<ReturnType<typeof recordOf>> => {
        // The result is either the record or a refusal, and callers must tell them apart with
        // isRefusal before using it.
        const record = recordOf(owner, id);
        if (!record) return { status: 404, message: owner.notFound };
        return record.user_id === req.memberId ? record : { status: 403, message: 'Bu kayda resim ekleyemezsiniz' };
      };
      const early: EarlyCheck = (fields) => {
        // An absent `image` field gives no verdict here rather than a 404; the check after the
        // upload has been read settles that case.
        const r = fields['image'] === undefined ? undefined : ownRecord(fields['image']);
        return isRefusal(r) ? r : undefined;
      };
      const upload = await readUpload(ctx, req, ['image'], owner.upload.upload, early);
      if (isRefusal(upload)) return refuse(reply, upload);
      // Run again because the early check only reports refusals: it passes over an absent field
      // and does not hand the record on.
      const record = ownRecord(upload.fields.image);
      if (isRefusal(record)) return refuse(reply, record);
      const stored = storeFile(ctx, upload, ['image']);
      if (isRefusal(stored)) return refuse(reply, stored);
      return addPhoto(ctx, stored, { kind: owner.photoKind, ownerId: record._id, userId: req.memberId }, baseUrl(req)).photo;
    });
  }
}
