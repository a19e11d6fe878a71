import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AnswerCache } from '../core/answer-cache.ts';
import { refuse, type Ctx } from '../core/context.ts';
import type { Db } from '../core/database.ts';
import { memberRoute, openRoute } from '../core/routes.ts';
import { nowIso } from '../core/ids.ts';
import { bidById, bidRecord, listingRecords } from './records.ts';
import { sql, type ListingRow } from './queries.ts';
import { sql as shared } from '../core/queries.ts';
import { baseUrl, noPhoto, photoRecord } from '../core/records.ts';
import type { Category, Listing } from '../../wire/records.ts';
import { listingRoutes as routes } from '../../wire/routes/listings.ts';
import { isOneOf, listingSortKeys, sortDirections, type ListingSortKey } from '../../wire/values.ts';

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
  return sql(db).visible.get(id, memberId ?? '');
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

/** Categories, category listings, listing details, offers, favourites and search. */
export function listingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const records = (rows: ListingRow[], req: FastifyRequest) => listingRecords(db, rows, baseUrl(req));
  // A category's whole sorted answer is kept until its version moves on (any change to what it holds).
  const categoryAnswers = new AnswerCache(CATEGORY_ANSWERS_BYTES);

  openRoute(app, ctx, routes.listCategory, async (req) => {
    const base = baseUrl(req);
    const photo = shared(db).photo;
    return {
      category: sql(db).categories.all().map((c): Category => {
        const pic = c.photo_id ? photo.get(c.photo_id) : undefined;
        return {
          _id: c._id,
          name: c.name,
          productCount: c.product_count,
          profilePicture: pic ? photoRecord(pic, base) : { ...noPhoto },
        };
      }),
    };
  });

  openRoute(app, ctx, routes.listLists, async (req, reply) => {
    const { catId, order, type } = req.params;
    if (!isOneOf(listingSortKeys, order) || !isOneOf(sortDirections, type)) {
      return refuse(reply, 400, 'Geçersiz sıralama');
    }
    const cat = sql(db).categoryVersion.get(catId);
    if (!cat) return notFound(reply, 'Kategori bulunamadı');
    const base = baseUrl(req);
    return categoryAnswers.send(req, reply, [catId, order, type, base].join('\n'), cat.version ?? 0, () => {
      const list = listingRecords(db, sql(db).activeOfCategory.all(catId), base);
      const cmp = comparators[order];
      const sign = type === '+' ? 1 : -1;
      list.sort((a, b) => sign * cmp(a, b) || newestFirst(a, b));
      return { list };
    });
  });

  const withMember = { knowsMember: true };

  openRoute(app, ctx, routes.listDetails, async (req, reply) => {
    if (servesAppPage(req, reply)) return reply;
    const row = visibleListing(db, req.params.id, req.memberId);
    if (!row) return notFound(reply);
    return { list: records([row], req) };
  }, withMember);

  openRoute(app, ctx, routes.listBids, async (req, reply) => {
    if (!visibleListing(db, req.params.id, req.memberId)) return notFound(reply);
    const base = baseUrl(req);
    return { list: sql(db).bidsOf.all(req.params.id).map((r) => bidRecord(db, r, base)) };
  }, withMember);

  openRoute(app, ctx, routes.bidDetails, async (req, reply) => {
    const bid = bidById(db, req.params.bidId, baseUrl(req));
    const listing = bid && visibleListing(db, bid.listId, req.memberId);
    if (!bid || !listing) return notFound(reply, 'Teklif bulunamadı');
    // No request sets an offer's heading: one without its own shows the listing's title.
    return { list: [{ ...bid, title: bid.title || listing.title }] };
  }, withMember);

  memberRoute(app, ctx, routes.checkFav, async (req, reply) => {
    const { listId } = req.body;
    if (!listId) return refuse(reply, 400, 'İlan numarası eksik');
    if (!visibleListing(db, listId, req.memberId)) return notFound(reply);
    const marked = sql(db).favMarked.get(req.memberId, listId);
    return { message: marked ? 'var1' : 'yok1' };
  });

  memberRoute(app, ctx, routes.saveFav, async (req, reply) => {
    const { listId, f } = req.body;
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
  memberRoute(app, ctx, routes.listMyFavs, async (req) => records(sql(db).myFavs.all(req.memberId), req));

  openRoute(app, ctx, routes.searchList, async (req, reply) => {
    const { name } = req.body;
    if (!name) return refuse(reply, 400, 'Arama metni eksik');
    const needle = foldTr(name);
    const rows = sql(db).activeListings.all().filter(
      (r) => foldTr(r.title).includes(needle) || foldTr(r.desc).includes(needle),
    );
    return { foundedUsers: records(rows, req) };
  });

  // Members see all of their own listings; everyone else sees only the published ones.
  openRoute(app, ctx, routes.listUserLists, async (req, reply) => {
    const { userId } = req.params;
    if (!sql(db).memberExists.get(userId)) return notFound(reply, 'Üye bulunamadı');
    return { list: records(sql(db).userListings.all(userId, req.memberId ?? ''), req) };
  }, withMember);
}
