import type { FastifyInstance } from 'fastify';
import { bodyOf, optionalMember, refuse, requireMember, text, type Ctx } from '../core/context.ts';
import { newId, nowIso } from '../core/ids.ts';
import { bidById, listingById } from '../listings/records.ts';
import { visibleListing } from '../listings/routes.ts';
import { baseUrl, photosOf, type PhotoRow } from '../core/records.ts';
import { addPhoto, isRefusal, receiveUpload, removePhoto } from '../uploads/uploads.ts';
import { legacyPrepared } from '../core/database.ts';

const sql = legacyPrepared({
  listingOwner: 'SELECT user_id FROM listings WHERE _id = ?',
  bidOwner: 'SELECT user_id FROM bids WHERE _id = ?',
  categoryExists: 'SELECT 1 FROM categories WHERE _id = ?',
  categoryInputs: 'SELECT input_name AS inputName FROM category_inputs WHERE cat_id = ? ORDER BY pos',
  newListing: "INSERT INTO listings (_id, user_id, cat_id, title, desc, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)",
  listingInput: 'INSERT INTO listing_inputs (listing_id, pos, label, val) VALUES (?, ?, ?, ?)',
  newBid: "INSERT INTO bids (_id, list_id, user_id, title, desc, price, created_at) VALUES (?, ?, ?, 'Teklif', ?, ?, ?)",
  listingStatus: 'SELECT user_id, status FROM listings WHERE _id = ?',
  setStatus: 'UPDATE listings SET status = ? WHERE _id = ?',
  bidListing: 'SELECT list_id FROM bids WHERE _id = ?',
  ownedPhoto: 'SELECT * FROM photos WHERE _id = ? AND owner_kind = ? AND owner_id = ?',
});

/** A record that carries pictures: a listing or an offer. Both belong to the member in `user_id`. */
interface PictureOwner {
  table: 'listings' | 'bids';
  photoKind: 'listing' | 'bid';
  notFound: string;
  uploadPath: string;
  listPath: string;
  deletePath: string;
}

const LISTING: PictureOwner = {
  table: 'listings', photoKind: 'listing', notFound: 'İlan bulunamadı',
  uploadPath: '/list/add', listPath: '/list-photos/:id', deletePath: '/listphotos/delete',
};
const BID: PictureOwner = {
  table: 'bids', photoKind: 'bid', notFound: 'Teklif bulunamadı',
  uploadPath: '/bid/add', listPath: '/bid-photos/:id', deletePath: '/bidphoto/delete',
};

const STATUSES_SET_BY_OWNER = new Set(['active', 'inactive']);

function ownerOf(ctx: Ctx, owner: PictureOwner, id: unknown): string | null | undefined {
  if (typeof id !== 'string') return undefined;
  const row = sql(ctx.db)[owner.table === 'listings' ? 'listingOwner' : 'bidOwner'].get(id) as { user_id: string } | undefined;
  return row ? row.user_id : null;
}

/** Creating listings and offers, listing status, listing and offer pictures. */
export function publishingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const member = requireMember(ctx);

  app.get<{ Params: { catId: string } }>('/list-category-input/:catId', async (req, reply) => {
    const cat = sql(db).categoryExists.get(req.params.catId);
    if (!cat) return refuse(reply, 404, 'Kategori bulunamadı');
    const input = sql(db).categoryInputs
      .all(req.params.catId) as { inputName: string }[];
    return { inp: [{ input }] };
  });

  app.post('/create-new-list', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    const title = text(b['title']);
    const desc = b['desc'] === undefined ? '' : text(b['desc']);
    const catId = text(b['catId']);
    const vals = b['inputvals'] === undefined ? [] : b['inputvals'];
    if (!title) return refuse(reply, 400, 'Başlık giriniz');
    if (desc === undefined) return refuse(reply, 400, 'Açıklama metin olmalıdır');
    if (!catId || !sql(db).categoryExists.get(catId)) return refuse(reply, 400, 'Kategori seçiniz');
    const features = Array.isArray(vals) ? vals.map((v) => ({ label: text(v?.label), value: text(v?.value) })) : null;
    if (!features || features.some((f) => f.label === undefined || f.value === undefined)) {
      return refuse(reply, 400, 'Özellikler hatalı');
    }
    const id = newId();
    db.transaction(() => {
      sql(db).newListing.run(
        id, req.memberId, catId, title, desc, nowIso(),
      );
      const add = sql(db).listingInput;
      features.forEach((f, pos) => add.run(id, pos, f.label, f.value));
    })();
    return { a: listingById(db, id, baseUrl(req)) };
  });

  app.post('/create-new-bid', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    // Only an active listing takes offers; one that is not is hidden from everyone but its owner.
    const listing = typeof b['listId'] === 'string' ? visibleListing(db, b['listId'], req.memberId) : undefined;
    if (!listing) return refuse(reply, 404, LISTING.notFound);
    if (listing.user_id === req.memberId) return refuse(reply, 403, 'Kendi ilanınıza teklif veremezsiniz');
    const desc = b['biddesc'] ?? null;
    const price = b['bidprice'] ?? null;
    if (desc !== null && typeof desc !== 'string') return refuse(reply, 400, 'Teklif açıklaması metin olmalıdır');
    if (price !== null && !(typeof price === 'number' && Number.isFinite(price))) {
      return refuse(reply, 400, 'Teklif fiyatı sayı olmalıdır');
    }
    const id = newId();
    sql(db).newBid.run(
      id, b['listId'], req.memberId, desc, price, nowIso(),
    );
    return { message: bidById(db, id, baseUrl(req)) };
  });

  app.post('/change-list-status', { preHandler: member }, async (req, reply) => {
    const b = bodyOf(req);
    const status = text(b['status']);
    if (!status || !STATUSES_SET_BY_OWNER.has(status)) return refuse(reply, 400, 'Geçersiz ilan durumu');
    const row = typeof b['id'] === 'string'
      ? (sql(db).listingStatus.get(b['id']) as { user_id: string; status: string } | undefined)
      : undefined;
    if (!row) return refuse(reply, 404, LISTING.notFound);
    if (row.user_id !== req.memberId) return refuse(reply, 403, 'Bu ilan size ait değil');
    // Approval is the backend's: the owner may only switch a published listing on and off.
    if (row.status === 'pending') return refuse(reply, 403, 'İlanınız henüz onaylanmadı');
    sql(db).setStatus.run(status, b['id']);
    return { message: 'İlan durumu güncellendi' };
  });

  /** The listing whose visibility rules the pictures of `id`, a listing's or an offer's. */
  const listingOf = (owner: PictureOwner, id: string): string | undefined =>
    owner === LISTING ? id : (sql(db).bidListing.pluck().get(id) as string | undefined);

  for (const owner of [LISTING, BID]) {
    app.get<{ Params: { id: string } }>(owner.listPath, { preHandler: optionalMember(ctx) }, async (req, reply) => {
      const listId = listingOf(owner, req.params.id);
      if (!ownerOf(ctx, owner, req.params.id) || !listId || !visibleListing(db, listId, req.memberId)) {
        return refuse(reply, 404, owner.notFound);
      }
      return photosOf(db, owner.photoKind, req.params.id, baseUrl(req));
    });

    app.post(owner.deletePath, { preHandler: member }, async (req, reply) => {
      const b = bodyOf(req);
      const userId = ownerOf(ctx, owner, b['listId']);
      if (!userId) return refuse(reply, 404, owner.notFound);
      if (userId !== req.memberId) return refuse(reply, 403, 'Bu resim size ait değil');
      const photo = typeof b['id'] === 'string'
        ? (sql(db).ownedPhoto.get(b['id'], owner.photoKind, b['listId']) as PhotoRow | undefined)
        : undefined;
      if (!photo) return refuse(reply, 404, 'Resim bulunamadı');
      removePhoto(ctx, photo);
      return { message: 'Resim silindi' };
    });

    app.post(owner.uploadPath, { preHandler: member }, async (req, reply) => {
      const got = await receiveUpload(ctx, req, ['image'], (fields) => {
        const userId = ownerOf(ctx, owner, fields['image']);
        if (!userId) return { status: 404, message: owner.notFound };
        if (userId !== req.memberId) return { status: 403, message: 'Bu kayda resim ekleyemezsiniz' };
        return undefined;
      });
      if (isRefusal(got)) return refuse(reply, got);
      const photoOwner = { kind: owner.photoKind, ownerId: got.fields['image']!, userId: req.memberId };
      return addPhoto(ctx, got.stored, photoOwner, baseUrl(req)).photo;
    });
  }
}
