/*
 * Tests the endpoints for categories, listings, offers, favourites and search through requests to
 * a test backend with demo data. The setup adds two members and one category whose six listings
 * have chosen ages, offer counts and states; the tests then compare whole answers with what those
 * rows must give. Requests go out as a visitor, the owner or another member, depending on the
 * token passed. All tests share this data, so one that switches a listing off has to switch it on
 * again before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Bid, Category, ListAnswer, Listing, MessageResponse, SearchAnswer } from '../../wire/records.ts';
import type { ListingStatus } from '../../wire/values.ts';
import { bid, category, listing } from '../testing/seed.ts';
import { addMember, api, testBackend } from '../testing/kit.ts';

type Backend = Awaited<ReturnType<typeof testBackend>>;

/**
 * Adds a listing and its offers directly to the database and returns the listing's id. Without a
 * bidder the offers come from the owner, so tests that look at the bidder must name one.
 */
function addListing(
  b: Backend,
  fields: { owner: string; cat: string; title: string; daysAgo?: number; status?: ListingStatus; bids?: number; bidder?: string },
): string {
  // Counts back in days of 86400000 ms, so daysAgo 3 gives a time 72 hours before now; left out,
  // the listing is dated now.
  const createdAt = new Date(Date.now() - (fields.daysAgo ?? 0) * 86400000).toISOString();
  const id = listing(b.ctx.db, { ...fields, createdAt });
  // Prices rise by one from 100: five offers cost 100 to 104. All of them carry the listing's own
  // date.
  for (let i = 0; i < (fields.bids ?? 0); i++) bid(b.ctx.db, { listing: id, by: fields.bidder ?? fields.owner, price: 100 + i, createdAt });
  return id;
}

describe('listing endpoints', () => {
  let b: Backend;
  let owner: Awaited<ReturnType<typeof addMember>>;
  let other: Awaited<ReturnType<typeof addMember>>;
  let cat: string;
  // Listing ids by title, filled in the before hook.
  const ids: Record<string, string> = {};

  // Without a token the request is sent as a visitor. The status is returned, not asserted, so
  // refusals can be tested the same way as successes.
  const get = async <T = MessageResponse>(url: string, token?: string) => {
    const res = await api(b, token ? { token } : null).get(url);
    return { status: res.statusCode, body: res.json<T>() };
  };
  const post = async <T = MessageResponse>(url: string, payload: unknown, token?: string) => {
    const res = await api(b, token ? { token } : null).post(url, payload);
    return { status: res.statusCode, body: res.json<T>() };
  };
  // Drops the status, so a refused request shows up here only as a missing or wrong list.
  const list = async (url: string, token?: string) => (await get<ListAnswer<Listing>>(url, token)).body.list;

  before(async () => {
    b = await testBackend({ demo: true });
    owner = await addMember(b, { name: 'Sahip' });
    other = await addMember(b, { name: 'Diğer' });
    cat = category(b.ctx.db, { name: 'deneme', pos: 99 });
    // Ages of 1 to 4 days and offer counts of 0, 1, 2 and 5 are all different among the active
    // listings, so each sort order has exactly one right result and no tie can hide a mistake.
    ids['armut'] = addListing(b, { owner: owner.id, cat, title: 'armut', daysAgo: 3, bids: 2, bidder: other.id });
    ids['Çanta'] = addListing(b, { owner: owner.id, cat, title: 'Çanta', daysAgo: 1, bids: 0 });
    ids['Zil'] = addListing(b, { owner: owner.id, cat, title: 'Zil', daysAgo: 2, bids: 5, bidder: other.id });
    ids['Ödev'] = addListing(b, { owner: owner.id, cat, title: 'Ödev', daysAgo: 4, bids: 1, bidder: other.id });
    // These two are dated now, so if they leaked into a category list they would come first in the
    // newest-first order.
    ids['bekleyen'] = addListing(b, { owner: owner.id, cat, title: 'bekleyen', status: 'pending' });
    ids['kapalı'] = addListing(b, { owner: owner.id, cat, title: 'kapalı', status: 'inactive' });
  });
  after(() => b.close());

  test('categories come in their order with the count of active listings and their picture', async () => {
    const { status, body } = await get<{ category: Category[] }>('/list-category');
    assert.equal(status, 200);
    const cats = body.category;
    assert.deepEqual(cats.slice(0, 4).map((c) => c.name), ['vasıta', 'emlak', 'elektronik', 'ev ve yaşam']);
    // Pending listings do not count: 'ev ve yaşam' holds a pending demo listing.
    const listingsIn = (id: string, only = '') => b.ctx.db.prepare(`SELECT COUNT(*) FROM listings WHERE cat_id = ? ${only}`).pluck().get(id) as number;
    // The expected number is counted in the database, so the check survives changes to the demo
    // data.
    assert.equal(cats[3]!.productCount, listingsIn(cats[3]!._id, "AND status = 'active'"));
    // Guards the check above: if every listing in this category were active, a count that ignored
    // the status would pass as well.
    assert.ok(cats[3]!.productCount < listingsIn(cats[3]!._id), 'the count leaves out listings that are not active');
    assert.match(cats[0]!.profilePicture.fileName, /\.(png|jpg)$/);
    const mine = cats.find((c) => c._id === cat)!;
    // Six listings were added; the pending and the inactive one are left out.
    assert.equal(mine.productCount, 4);
    // A category without a picture still answers with a picture object whose fields are empty, so
    // a reader need not handle null.
    assert.deepEqual(mine.profilePicture, { _id: '', publicPath: '', fileName: '' });
  });

  test('a category lists only its active listings, sorted by the backend in all six orders', async () => {
    // Titles must follow the Turkish alphabet, with Ç after C and Ö after O, whatever their case.
    // Sorting by character code would give Zil, armut, Çanta, Ödev instead. Since the whole list
    // is compared, a pending or inactive listing in the answer fails every row.
    const cases: [string, string, string[]][] = [
      ['createdAt', '-', ['Çanta', 'Zil', 'armut', 'Ödev']],
      ['createdAt', '+', ['Ödev', 'armut', 'Zil', 'Çanta']],
      ['title', '+', ['armut', 'Çanta', 'Ödev', 'Zil']],
      ['title', '-', ['Zil', 'Ödev', 'Çanta', 'armut']],
      ['bidCount', '+', ['Çanta', 'Ödev', 'armut', 'Zil']],
      ['bidCount', '-', ['Zil', 'armut', 'Ödev', 'Çanta']],
    ];
    for (const [order, type, titles] of cases) {
      const { status, body } = await get<ListAnswer<Listing>>(`/list-lists/${cat}/${order}/${type}`);
      assert.equal(status, 200, `${order} ${type}`);
      assert.deepEqual(body.list.map((l) => l.title), titles, `${order} ${type}`);
    }
    const first = (await list(`/list-lists/${cat}/bidCount/-`))[0]!;
    assert.equal(first.bidCount, 5);
    assert.equal(first.userId?.name, 'Sahip');
    assert.deepEqual(first.photos, []);
  });

  test('a bad order, direction or category is refused', async () => {
    // The last address decodes to '++', so a direction that merely begins with a valid sign is
    // refused too.
    for (const url of [`/list-lists/${cat}/price/-`, `/list-lists/${cat}/createdAt/x`, `/list-lists/${cat}/createdAt/%2B%2B`]) {
      assert.equal((await get(url)).status, 400, url);
    }
    // The encoded slash keeps '../' and the id together in one path parameter, which then names no
    // category. The message checked below shows that the category lookup answered and not a router
    // that found no route.
    const missing = await get(`/list-lists/..%2F${cat}/createdAt/-`);
    assert.equal(missing.status, 404);
    assert.equal(missing.body.message, 'Kategori bulunamadı');
  });

  test('details and offers of a listing: active for everyone, others only for their owner', async () => {
    const open = await get<ListAnswer<Listing>>(`/list-details/${ids['armut']}`);
    assert.equal(open.status, 200);
    assert.equal(open.body.list.length, 1);
    assert.equal(open.body.list[0]!.title, 'armut');
    const bids = await get<ListAnswer<Bid>>(`/list-bids/${ids['armut']}`);
    assert.equal(bids.body.list.length, 2);
    assert.equal(bids.body.list[0]!.userId?._id, other.id);
    // Anyone may read offers and listings: the nested members carry no contact details.
    assert.deepEqual(Object.keys(bids.body.list[0]!.userId!).sort(), ['_id', 'createdAt', 'name', 'profilePicture']);
    assert.deepEqual(Object.keys(open.body.list[0]!.userId!).sort(), ['_id', 'createdAt', 'name', 'profilePicture']);

    for (const key of ['bekleyen', 'kapalı']) {
      for (const path of ['/list-details/', '/list-bids/']) {
        // Others get 404 and not 403, so the answer does not reveal that a listing with this id
        // exists.
        assert.equal((await get(path + ids[key])).status, 404, `${path}${key} for a visitor`);
        assert.equal((await get(path + ids[key], other.token)).status, 404, `${path}${key} for another member`);
        assert.equal((await get(path + ids[key], owner.token)).status, 200, `${path}${key} for its owner`);
      }
    }
    assert.equal((await get('/list-details/nope')).status, 404);

    // A browser loading the address of the details screen gets the app's page handling, not data.
    const page = await b.app.inject({ url: `/list-details/${ids['armut']}`, headers: { accept: 'text/html,*/*' } });
    assert.equal(page.statusCode, 404);
    // The title would appear in the body if the listing data had been sent despite the Accept
    // header.
    assert.doesNotMatch(page.body, /armut/);
  });

  test('offer details carry the bidder; an offer without a heading shows the listing title', async () => {
    // The setup gives its offers no heading, so the title expected below can only come from the
    // listing 'Zil'.
    const offer = (await get<ListAnswer<Bid>>(`/list-bids/${ids['Zil']}`)).body.list[0]!;
    const { status, body } = await get<ListAnswer<Bid>>(`/bid-details/${offer._id}`);
    assert.equal(status, 200);
    assert.equal(body.list[0]!.title, 'Zil');
    assert.equal(body.list[0]!.userId?.name, 'Diğer');
    assert.equal((await get('/bid-details/nope')).status, 404);
  });

  test('favourites belong to the token member and never to the owner of the listing', async () => {
    const listId = ids['Zil'];
    assert.equal((await post('/check-fav', { listId })).status, 401);
    assert.equal((await post('/save-fav', { listId, f: 'add' })).status, 401);
    assert.equal((await get('/list-my-favs')).status, 401);

    // 'yok1' is the answer for a listing that is not a favourite. Below, after adding, only a
    // different message is required, so that wording stays free.
    assert.deepEqual((await post('/check-fav', { listId }, other.token)).body, { message: 'yok1' });
    assert.equal((await post('/save-fav', { listId, f: 'add' }, other.token)).status, 200);
    assert.equal((await post('/save-fav', { listId, f: 'add' }, other.token)).status, 200, 'adding twice is harmless');
    assert.notEqual((await post('/check-fav', { listId }, other.token)).body.message, 'yok1');
    const favs = await get<Listing[]>('/list-my-favs', other.token);
    assert.equal(Array.isArray(favs.body), true, JSON.stringify(favs.body));
    // One id after two additions shows that the second did not create a duplicate.
    assert.deepEqual(favs.body.map((l) => l._id), [listId]);
    assert.equal((await get<Listing[]>('/list-my-favs', owner.token)).body.length, 0);

    // Switched off, it leaves the list; switched on again, it is back.
    b.ctx.db.prepare("UPDATE listings SET status = 'inactive' WHERE _id = ?").run(listId);
    // The favourite itself must survive while the listing is off: nothing adds it again before the
    // list of length 1 is expected below.
    assert.equal((await get<Listing[]>('/list-my-favs', other.token)).body.length, 0);
    b.ctx.db.prepare("UPDATE listings SET status = 'active' WHERE _id = ?").run(listId);
    assert.equal((await get<Listing[]>('/list-my-favs', other.token)).body.length, 1);

    assert.equal((await post('/save-fav', { listId, f: 'remove' }, other.token)).status, 200);
    assert.deepEqual((await post('/check-fav', { listId }, other.token)).body, { message: 'yok1' });

    // The listing is active and the token valid, so ownership alone leads to this 403.
    const own = await post('/save-fav', { listId, f: 'add' }, owner.token);
    assert.equal(own.status, 403);
    assert.equal(own.body.message, 'Kendi ilanınızı favorilere ekleyemezsiniz');
    assert.equal((await post('/save-fav', { listId: ids['bekleyen'], f: 'add' }, other.token)).status, 404);
    // A request of the wrong form gives 400, a well-formed id without a listing gives 404. The
    // number 42 must be refused as a number; turned into the text '42' it would be looked up like
    // 'nope'.
    assert.equal((await post('/save-fav', { listId, f: 'toggle' }, other.token)).status, 400);
    assert.equal((await post('/save-fav', { f: 'add' }, other.token)).status, 400);
    assert.equal((await post('/check-fav', { listId: 42 }, other.token)).status, 400);
    assert.equal((await post('/check-fav', { listId: 'nope' }, other.token)).status, 404);
  });

  test('search finds active listings by title or description, Turkish letters in any case, without wildcards', async () => {
    const titles = async (name: unknown) =>
      (await post<SearchAnswer>('/search-list', { name })).body.foundedUsers.map((l) => l.title);
    // Lowercasing has to handle Ş as well, which SQLite's built-in lower() leaves unchanged
    // because it folds only ASCII letters.
    assert.deepEqual(await titles('AHŞAP'), ['Ahşap yemek masası']);
    const bags = await titles('çanta');
    assert.ok(bags.includes('Çanta') && bags.includes('Deri el çantası'), bags.join());
    // The exact hits depend on the demo data, so each one is checked for the word in its title or
    // description instead of against a fixed list.
    for (const t of bags) {
      const l = b.ctx.db.prepare('SELECT title, desc FROM listings WHERE title = ?').get(t) as { title: string; desc: string };
      assert.match(`${l.title} ${l.desc}`.toLocaleLowerCase('tr'), /çanta/);
    }
    // Turkish lowercasing turns 'ZIL' into 'zıl' with a dotless ı, while 'Zil' becomes 'zil'. The
    // search must therefore treat both forms of i as equal, beyond plain Turkish case folding.
    assert.deepEqual(await titles('ZIL'), ['Zil']);
    // The words are not in the title that is found, so this hit comes from the description.
    assert.deepEqual(await titles('yetkili servis'), ['Temiz aile aracı']);
    assert.deepEqual(await titles('bekleyen'), []);
    // As an SQL LIKE wildcard, '%' would match every listing; taken literally, it matches none.
    assert.deepEqual(await titles('%'), []);
    assert.equal((await post('/search-list', { name: '' })).status, 400);
    assert.equal((await post('/search-list', {})).status, 400);
  });

  test("a member's own list shows every status; others see only the active listings", async () => {
    // Both sides are sorted in the same way before they are compared, so these checks cover which
    // listings appear and not their order.
    const titles = async (token?: string) =>
      (await list(`/list-user-lists/${owner.id}`, token)).map((l) => l.title).sort();
    assert.deepEqual(await titles(owner.token), ['armut', 'bekleyen', 'kapalı', 'Ödev', 'Zil', 'Çanta'].sort());
    assert.deepEqual(await titles(other.token), ['armut', 'Ödev', 'Zil', 'Çanta'].sort());
    // A visitor without a token gets the same four titles as another signed-in member.
    assert.deepEqual(await titles(), ['armut', 'Ödev', 'Zil', 'Çanta'].sort());
    // The owner's answer must also carry each listing's status, as the titles alone do not tell
    // which ones are hidden from others.
    const statuses = (await list(`/list-user-lists/${owner.id}`, owner.token)).map((l) => l.status);
    assert.ok(statuses.includes('pending') && statuses.includes('inactive'), `statuses: ${statuses.join()}`);
    assert.equal((await get('/list-user-lists/nope')).status, 404);
  });
});
