import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AnswerCache } from '../core/answer-cache.ts';
import { bodyOf, optionalMember, refuse, requireMember, text, type Ctx } from '../core/context.ts';
import { prepared, type Db } from '../core/database.ts';
import { nowIso } from '../core/ids.ts';
import { bidById, bidRecord, listingRecords, type BidRow, type ListingRow } from './records.ts';
import { baseUrl, noPhoto, photoRecord, type PhotoRow } from '../core/records.ts';
import type { Category, Listing } from '../../wire/records.ts';
import { isOneOf, listingSortKeys, sortDirections, type ListingSortKey } from '../../wire/values.ts';

const sql = prepared({
  visible: "SELECT * FROM listings WHERE _id = ? AND (status = 'active' OR user_id = ?)",
  categories: `SELECT c._id, c.name, c.photo_id,
                 (SELECT COUNT(*) FROM listings l WHERE l.cat_id = c._id AND l.status = 'active') AS product_count
               FROM categories c ORDER BY c.pos, c.name`,
  photo: 'SELECT * FROM photos WHERE _id = ?',
  categoryVersion: 'SELECT v.version FROM categories c LEFT JOIN category_versions v ON v.cat_id = c._id WHERE c._id = ?',
  activeOfCategory: "SELECT * FROM listings WHERE cat_id = ? AND status = 'active'",
  bidsOf: 'SELECT * FROM bids WHERE list_id = ? ORDER BY created_at DESC, _id',
  favMarked: 'SELECT 1 FROM favorites WHERE user_id = ? AND list_id = ?',
  favRemove: 'DELETE FROM favorites WHERE user_id = ? AND list_id = ?',
  favAdd: 'INSERT OR IGNORE INTO favorites (user_id, list_id, created_at) VALUES (?, ?, ?)',
  myFavs: `SELECT l.* FROM favorites f JOIN listings l ON l._id = f.list_id
           WHERE f.user_id = ? AND l.status = 'active' ORDER BY f.created_at DESC, l._id`,
  activeListings: "SELECT * FROM listings WHERE status = 'active' ORDER BY created_at DESC, _id",
  memberExists: 'SELECT 1 FROM users WHERE _id = ?',
  userListings: "SELECT * FROM listings WHERE user_id = ? AND (status = 'active' OR user_id = ?) ORDER BY created_at DESC, _id",
});

/** Memory for kept category answers: a few orders of several big categories, all forms. */
const CATEGORY_ANSWERS_BYTES = 32 * 1024 * 1024;

const trCollator = new Intl.Collator('tr', { sensitivity: 'base', numeric: true });

type SortFields = Pick<Listing, '_id' | 'title' | 'createdAt' | 'bidCount'>;

// Time stamps and ids are plain ASCII: compared as they are, which is much faster than by locale.
const ascii = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Orders of the category listings; ties fall back to newest first so every order is stable. */
const comparators: Record<ListingSortKey, (a: SortFields, b: SortFields) => number> = {
  createdAt: (a, b) => ascii(a.createdAt, b.createdAt),
  title: (a, b) => trCollator.compare(a.title, b.title),
  bidCount: (a, b) => a.bidCount - b.bidCount,
};

const newestFirst = (a: SortFields, b: SortFields) => ascii(b.createdAt, a.createdAt) || ascii(a._id, b._id);

/** Lower-cases for matching Turkish text: "I", "İ", "ı" and "i" all match each other. */
function foldTr(s: string): string {
  return s.toLocaleLowerCase('tr').replace(/ı/g, 'i').normalize('NFC');
}

/** A listing that is not active is its owner's alone to see. */
export function visibleListing(db: Db, id: string, memberId: string | null): ListingRow | undefined {
  return sql(db).visible.get(id, memberId ?? '') as ListingRow | undefined;
}

const notFound = (reply: FastifyReply, message = 'İlan bulunamadı') => refuse(reply, 404, message);

/**
 * The app has a screen at the same address as this endpoint: a browser loading that address as a
 * page gets the app, as for every other app address; the app's own requests get the data.
 */
export function servesAppPage(req: FastifyRequest, reply: FastifyReply): boolean {
  if (!(req.headers.accept ?? '').includes('text/html')) return false;
  reply.callNotFound();
  return true;
}

/** The `listId` of a JSON body, or null when it is missing or not a text. */
function listIdOf(req: FastifyRequest): string | null {
  const id = text(bodyOf(req)['listId']);
  return id ? id : null;
}

/** Categories, category listings, listing details, offers, favourites and search. */
export function listingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const records = (rows: ListingRow[], req: FastifyRequest) => listingRecords(db, rows, baseUrl(req));
  // A category's whole sorted answer is kept until its version moves on (any change to what it holds).
  const categoryAnswers = new AnswerCache(CATEGORY_ANSWERS_BYTES);

  app.get('/list-category', async (req) => {
    const base = baseUrl(req);
    const rows = sql(db).categories
      .all() as { _id: string; name: string; photo_id: string | null; product_count: number }[];
    const photo = sql(db).photo;
    return {
      category: rows.map((c): Category => {
        const pic = c.photo_id ? (photo.get(c.photo_id) as PhotoRow | undefined) : undefined;
        return {
          _id: c._id,
          name: c.name,
          productCount: c.product_count,
          profilePicture: pic ? photoRecord(pic, base) : { ...noPhoto },
        };
      }),
    };
  });

  app.get<{ Params: { catId: string; order: string; type: string } }>('/list-lists/:catId/:order/:type', async (req, reply) => {
    const { catId, order, type } = req.params;
    if (!isOneOf(listingSortKeys, order) || !isOneOf(sortDirections, type)) {
      return refuse(reply, 400, 'Geçersiz sıralama');
    }
    const cat = sql(db).categoryVersion.get(catId) as { version: number | null } | undefined;
    if (!cat) return notFound(reply, 'Kategori bulunamadı');
    const base = baseUrl(req);
    return categoryAnswers.send(req, reply, [catId, order, type, base].join('\n'), cat.version ?? 0, () => {
      const rows = sql(db).activeOfCategory.all(catId) as ListingRow[];
      const list = listingRecords(db, rows, base);
      const cmp = comparators[order];
      const sign = type === '+' ? 1 : -1;
      list.sort((a, b) => sign * cmp(a, b) || newestFirst(a, b));
      return { list };
    });
  });

  app.get<{ Params: { id: string } }>('/list-details/:id', { preHandler: optionalMember(ctx) }, async (req, reply) => {
    if (servesAppPage(req, reply)) return reply;
    const row = visibleListing(db, req.params.id, req.memberId);
    if (!row) return notFound(reply);
    return { list: records([row], req) };
  });

  app.get<{ Params: { id: string } }>('/list-bids/:id', { preHandler: optionalMember(ctx) }, async (req, reply) => {
    if (!visibleListing(db, req.params.id, req.memberId)) return notFound(reply);
    const base = baseUrl(req);
    const rows = sql(db).bidsOf.all(req.params.id) as BidRow[];
    return { list: rows.map((r) => bidRecord(db, r, base)) };
  });

  app.get<{ Params: { bidId: string } }>('/bid-details/:bidId', { preHandler: optionalMember(ctx) }, async (req, reply) => {
    const bid = bidById(db, req.params.bidId, baseUrl(req));
    const listing = bid && visibleListing(db, bid.listId, req.memberId);
    if (!bid || !listing) return notFound(reply, 'Teklif bulunamadı');
    // No request sets an offer's heading: one without its own shows the listing's title.
    return { list: [{ ...bid, title: bid.title || listing.title }] };
  });

  app.post('/check-fav', { preHandler: requireMember(ctx) }, async (req, reply) => {
    const listId = listIdOf(req);
    if (!listId) return refuse(reply, 400, 'İlan numarası eksik');
    if (!visibleListing(db, listId, req.memberId)) return notFound(reply);
    const marked = sql(db).favMarked.get(req.memberId, listId);
    return { message: marked ? 'var1' : 'yok1' };
  });

  app.post('/save-fav', { preHandler: requireMember(ctx) }, async (req, reply) => {
    const listId = listIdOf(req);
    const f = bodyOf(req)['f'];
    if (!listId) return refuse(reply, 400, 'İlan numarası eksik');
    if (f !== 'add' && f !== 'remove') return refuse(reply, 400, 'Geçersiz işlem');
    if (f === 'remove') {
      // A mark can always be taken off, whatever became of the listing since.
      sql(db).favRemove.run(req.memberId, listId);
      return { message: 'İlan favorilerden çıkartıldı' };
    }
    const row = visibleListing(db, listId, req.memberId);
    if (!row) return notFound(reply);
    if (row.user_id === req.memberId) return refuse(reply, 403, 'Kendi ilanınızı favorilere ekleyemezsiniz');
    sql(db).favAdd.run(req.memberId, listId, nowIso());
    return { message: 'İlan favorilere eklendi' };
  });

  // The marks stay when a listing is switched off; it shows again once it is active.
  app.get('/list-my-favs', { preHandler: requireMember(ctx) }, async (req) => {
    const rows = sql(db).myFavs
      .all(req.memberId) as ListingRow[];
    return records(rows, req);
  });

  app.post('/search-list', async (req, reply) => {
    const name = text(bodyOf(req)['name']);
    if (!name) return refuse(reply, 400, 'Arama metni eksik');
    const needle = foldTr(name);
    const rows = (sql(db).activeListings.all() as ListingRow[]).filter(
      (r) => foldTr(r.title).includes(needle) || foldTr(r.desc).includes(needle),
    );
    return { foundedUsers: records(rows, req) };
  });

  // Members see all of their own listings; everyone else sees only the published ones.
  app.get<{ Params: { userId: string } }>('/list-user-lists/:userId', { preHandler: optionalMember(ctx) }, async (req, reply) => {
    const { userId } = req.params;
    if (!sql(db).memberExists.get(userId)) return notFound(reply, 'Üye bulunamadı');
    const rows = sql(db).userListings
      .all(userId, req.memberId ?? '') as ListingRow[];
    return { list: records(rows, req) };
  });
}
