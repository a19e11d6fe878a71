/*
 * Checks the route catalogue itself, then uses it as a table of test cases against a running
 * backend. Two walkers read the schemas: one reports inputs without a limit, the other lists each
 * limited text with its path. From such a path the helpers build the smallest request that carries
 * a chosen text in that one field, and the suites send too long, invisible, blank and ordinary
 * texts through it. A route added to the catalogue is therefore covered without a new test. The
 * last suite uses hand-written requests and also checks what the database holds afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { routes, type RouteSpec } from '../../wire/routes.ts';
import type { Backend } from './app.ts';
import { addMember, api, testBackend, type Signed } from '../testing/kit.ts';
import { category, listing } from '../testing/seed.ts';

type Schema = Record<string, unknown>;
type Path = (string | number)[];

/**
 * `typeof` says "object" for null and for arrays too, so both are ruled out by hand.
 */
const isSchema = (v: unknown): v is Schema => !!v && typeof v === 'object' && !Array.isArray(v);

/** Every place in a schema where a text, number, list or record could arrive unbounded. */
function unbounded(s: unknown, at: string): string[] {
  if (!isSchema(s)) return [];
  const found: string[] = [];
  const type = s['type'];
  // A text with an `enum` needs no length, as its values are already a closed list.
  if (type === 'string' && typeof s['maxLength'] !== 'number' && !Array.isArray(s['enum'])) found.push(`${at}: text without maxLength`);
  if ((type === 'number' || type === 'integer') && typeof s['maximum'] !== 'number') found.push(`${at}: number without maximum`);
  if (type === 'array' && typeof s['maxItems'] !== 'number') found.push(`${at}: list without maxItems`);
  // A record that names its properties is measured field by field below; one with free keys needs
  // a cap on how many it may have.
  if (type === 'object' && !s['properties'] && typeof s['maxProperties'] !== 'number') found.push(`${at}: record without maxProperties`);
  // Each step extends the path, so a finding reads like `name.body.inputvals[].label: text without
  // maxLength`.
  for (const [key, child] of Object.entries(isSchema(s['properties']) ? s['properties'] : {})) if (isSchema(child)) found.push(...unbounded(child, `${at}.${key}`));
  for (const child of Object.values(isSchema(s['patternProperties']) ? s['patternProperties'] : {})) if (isSchema(child)) found.push(...unbounded(child, `${at}.*`));
  if (isSchema(s['items'])) found.push(...unbounded(s['items'], `${at}[]`));
  // Alternatives describe the same value, so they keep the path as it is.
  for (const child of Array.isArray(s['anyOf']) ? s['anyOf'] : []) if (isSchema(child)) found.push(...unbounded(child, at));
  return found;
}

interface TextAt {
  /**
   * A string step is a field name and a number step a list index; `holding` tells them apart by
   * type.
   */
  path: Path;
  max: number;
  schema: Schema;
}

/** Each text with a limit in a schema: where it sits, its limit and its schema. */
function limitedTexts(s: unknown, at: Path = []): TextAt[] {
  if (!isSchema(s)) return [];
  if (s['type'] === 'string' && typeof s['maxLength'] === 'number') return [{ path: at, max: s['maxLength'], schema: s }];
  const found: TextAt[] = [];
  for (const [key, child] of Object.entries(isSchema(s['properties']) ? s['properties'] : {})) if (isSchema(child)) found.push(...limitedTexts(child, [...at, key]));
  // Free keys have no name of their own, so `k` stands in as the key that will be sent.
  if (isSchema(s['patternProperties'])) for (const child of Object.values(s['patternProperties'])) if (isSchema(child)) found.push(...limitedTexts(child, [...at, 'k']));
  if (isSchema(s['items'])) found.push(...limitedTexts(s['items'], [...at, 0]));
  // A path cannot say which alternative it means, so the first text among them is followed, at the
  // same path.
  const text = (Array.isArray(s['anyOf']) ? s['anyOf'] : []).find((c) => isSchema(c) && c['type'] === 'string');
  if (isSchema(text)) found.push(...limitedTexts(text, at));
  return found;
}

/** The least value a schema takes: what the required fields beside the long one are sent as. */
function least(s: unknown): unknown {
  if (!isSchema(s)) return null;
  // The order matters: an `enum` comes before the type, because a run of the letter a would not be
  // one of its values.
  if (Array.isArray(s['enum'])) return s['enum'][0];
  // With `minLength` 8 this gives eight letters, without one the empty text.
  if (s['type'] === 'string') return 'a'.repeat(typeof s['minLength'] === 'number' ? s['minLength'] : 0);
  if (s['type'] === 'integer' || s['type'] === 'number') return typeof s['minimum'] === 'number' ? s['minimum'] : 1;
  if (s['type'] === 'array') return [];
  return requiredOf(s);
}

/** The required fields of a record, each at its least. */
function requiredOf(s: Schema): Schema {
  const properties = isSchema(s['properties']) ? s['properties'] : {};
  const required = Array.isArray(s['required']) ? s['required'].map(String) : [];
  // Calls `least` for each field, which comes back here for nested records, so required fields are
  // filled at every depth.
  return Object.fromEntries(required.map((k) => [k, least(properties[k])]));
}

/** A value of schema `s` holding `leaf` at `path`, the other required fields beside it: `{ inputvals: [{ label: leaf }] }`. */
function holding(s: unknown, path: Path, leaf: string): unknown {
  const [first, ...rest] = path;
  // The end of the path is reached, and the text itself takes the place of the value.
  if (first === undefined) return leaf;
  const schema = isSchema(s) ? s : {};
  // An index step makes a list of one item, whatever the number.
  if (typeof first === 'number') return [holding(schema['items'], rest, leaf)];
  const properties = isSchema(schema['properties']) ? schema['properties'] : {};
  // The field on the path is written after the spread so that it replaces its own least value when
  // it is required too.
  return { ...requiredOf(schema), [first]: holding(properties[first], rest, leaf) };
}

const catalogue = Object.entries(routes) as [string, RouteSpec][];

type Part = 'params' | 'body' | 'upload';
interface TextCase extends TextAt {
  name: string;
  r: RouteSpec;
  part: Part;
}

/** Every text of every route, the upload forms' fields included. */
const everyText: TextCase[] = catalogue.flatMap(([name, r]) =>
  (['params', 'body', 'upload'] as const).flatMap((part) => (r[part] ? limitedTexts(r[part]).map((t) => ({ name, r, part, ...t })) : [])),
);

/** Sends `leaf` in the text of `c`, the other required fields at their least; uploads as `who`. */
function sendText(b: Backend, c: TextCase, leaf: string, who?: Pick<Signed, 'token'>) {
  // Only the parameter named by the path carries `leaf`, and the others are sent as `a`.
  // `encodeURIComponent` throws on a lone surrogate, so such texts must not come this way.
  const url =
    c.part === 'params'
      ? c.r.url.replace(/:(\w+)/g, (_, p: string) => encodeURIComponent(p === c.path[0] ? leaf : 'a'))
      : c.r.url.replace(/:(\w+)/g, 'a');
  // Form fields are flat, so the first step of the path is the whole name.
  if (c.part === 'upload') return api(b, who).upload(url, { [String(c.path[0])]: leaf });
  const payload = c.part === 'body' ? holding(c.r.body, c.path, leaf) : undefined;
  // `JSON.stringify` writes a lone surrogate as an escape, so it reaches the server unchanged. No
  // token is sent here, so the tests that expect a 400 also need the schema to be checked before
  // the sign-in.
  return b.app.inject({
    method: c.r.method,
    url,
    ...(payload !== undefined ? { payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } } : {}),
  });
}

/** The schema's refusal of the characters of the text of `c`, or of its blankness; null when there is none. */
function schemaRefusal(c: TextCase, res: { statusCode: number; json(): { message?: unknown } }): string | null {
  // Any other status, a 401 or 404 included, means the schema let the text through, which is all
  // that is asked here.
  if (res.statusCode !== 400) return null;
  const message = String(res.json().message);
  // A 400 for another reason, such as a neighbouring field, also counts as no refusal. A field's
  // own `notBlank` message is compared whole, since it need not have the usual ending.
  return / (geçersiz karakter içeriyor|boş olamaz)$/.test(message) || message === c.schema['notBlank'] ? message : null;
}

/** As much of `text` as the field takes, whole characters only: half an emoji is a fault of its own. */
function fits(c: TextCase, text: string): string {
  let kept = '';
  for (const ch of text) {
    // `for...of` steps by whole code points while `length` counts UTF-16 units: with a limit of 3,
    // two emoji of 2 units each are cut to the first, not to one and a half.
    if (kept.length + ch.length > c.max) break;
    kept += ch;
  }
  return kept;
}
/**
 * `notBlank` may hold a message of the field's own or just be set; either makes the text required.
 */
const required = (c: TextCase) => c.schema['notBlank'] !== undefined;
const multiLine = (c: TextCase) => c.schema['characters'] === 'lines';

describe('route catalogue', () => {
  test('every text, number, list and record a route takes has a limit', () => {
    const found = catalogue.flatMap(([name, r]) =>
      (['params', 'body', 'upload'] as const).flatMap((part) => (r[part] ? unbounded(r[part], `${name}.${part}`) : [])),
    );
    assert.deepEqual(found, []);
  });

  test('names and addresses are unique', () => {
    // The method is part of the key, so one address may serve both a GET and a POST.
    const keys = catalogue.map(([, r]) => `${r.method} ${r.url}`);
    assert.equal(new Set(keys).size, keys.length);
  });
});

describe('a text one past its limit is refused in Turkish, on every route', () => {
  let b: Backend;
  before(async () => (b = await testBackend()));
  after(() => b.close());

  // Filtered while the suite is being declared, before `before` has run, so the cases can come
  // from the catalogue but not from the backend `b`.
  const cases = everyText.filter((c) => c.part !== 'upload');

  // Without cases the loop below would declare no tests and the suite would pass having checked
  // nothing.
  test('the table covers the catalogue', () => assert.notEqual(cases.length, 0, 'no text cases found'));

  for (const c of cases) {
    test(`${c.name} ${c.part} ${c.path.join('.')} at ${c.max + 1}`, async () => {
      // Plain letters break no other rule, so the length alone can be the cause of the 400.
      const res = await sendText(b, c, 'a'.repeat(c.max + 1));
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().message, new RegExp(` en fazla ${c.max} karakter olabilir$`));
    });
  }
});

describe('texts that hide or turn what they show are refused in Turkish, on every route', () => {
  let b: Backend;
  let member: Signed;
  before(async () => {
    b = await testBackend();
    member = await addMember(b);
  });
  after(() => b.close());

  test('the table covers uploads, required and multi-line texts', () => {
    const kinds: [string, (c: TextCase) => boolean][] = [['an upload', (c) => c.part === 'upload'], ['a required text', required], ['a multi-line text', multiLine]];
    // The later tests filter by these kinds and would pass on an empty selection.
    for (const [what, seen] of kinds) assert.ok(everyText.some(seen), `no case of ${what}`);
  });

  // A lone surrogate cannot travel in an address or a form (it turns into U+FFFD): JSON only.
  // Each starts with its fault, kept in the shortest field.
  const refused: [string, string, Part[]][] = [
    ['NUL', '\u0000a', ['params', 'body', 'upload']],
    ['escape', '\u001B[2J', ['params', 'body', 'upload']],
    ['right-to-left override', '\u202Eexe.gpj', ['params', 'body', 'upload']],
    ['first strong isolate', '\u2068x', ['params', 'body', 'upload']],
    ['lone high surrogate', '\uD83Da', ['body']],
    ['lone low surrogate', '\uDE00a', ['body']],
  ];
  for (const [what, bad, parts] of refused) {
    test(`a ${what} in any text`, async () => {
      // Faults are gathered and compared at the end, so one run names every field that fails and
      // not just the first.
      const wrong: string[] = [];
      for (const c of everyText.filter((t) => parts.includes(t.part))) {
        // Cut to the limit so that the refusal is about the character and not the length: a field
        // of 3 gets the override and two letters.
        const res = await sendText(b, c, bad.slice(0, c.max), member);
        const refusal = schemaRefusal(c, res);
        // No refusal at all, or one for blankness, counts as wrong too; the text must be refused
        // for its characters.
        if (!refusal?.endsWith(' geçersiz karakter içeriyor')) wrong.push(`${c.name} ${c.part} ${c.path.join('.')}: ${res.statusCode} ${res.body}`);
      }
      assert.deepEqual(wrong, []);
    });
  }

  test('a single-line text refuses a line break and a tab; a multi-line one keeps them', async () => {
    const wrong: string[] = [];
    for (const c of everyText) {
      for (const breaking of ['\ta\nb', '\r\nb', '\u2028b']) {
        const refusal = schemaRefusal(c, await sendText(b, c, breaking.slice(0, c.max), member));
        // Wrong in both directions: a single-line text that lets the break through, and a
        // multi-line one that refuses it.
        if ((refusal === null) !== multiLine(c)) wrong.push(`${c.name} ${c.part} ${c.path.join('.')} ${JSON.stringify(breaking)}: ${refusal}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('a required text of spaces and invisible characters is refused', async () => {
    // U+3164, the Hangul filler, is a letter to Unicode though it shows as nothing, so a test for
    // letters alone would let it pass.
    const blanks = [
      '   \u200B ', '\u200C\u200D\u2060\uFEFF', '\u3164', '\u00A0\u200F',
      // Interlinear annotation marks, and combining marks with no letter to sit on.
      '\uFFF9\uFFFA\uFFFB', ' \uFFFB ', '\u0301\u0308\u0327', ' \u20DD\u0903 ',
    ];
    const wrong: string[] = [];
    for (const c of everyText.filter(required)) {
      // A field with its own message must answer exactly that; the rest need only the common
      // ending.
      const expected = typeof c.schema['notBlank'] === 'string' ? c.schema['notBlank'] : / boş olamaz$/;
      for (const blank of blanks) {
        // An accepted blank becomes the empty text, which matches neither form of `expected` and
        // so is reported.
        const refusal = schemaRefusal(c, await sendText(b, c, blank, member)) ?? '';
        if (typeof expected === 'string' ? refusal !== expected : !expected.test(refusal)) wrong.push(`${c.name} ${c.path.join('.')} ${JSON.stringify(blank)}: ${refusal}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('Turkish letters, emoji, marks and spaces inside are accepted', async () => {
    // Several of these marks are refused above when they stand alone: the joiner U+200D, the
    // direction mark U+200F and the accents U+0301 and U+0327. Between or on letters they belong
    // to ordinary writing and must pass.
    const accepted = ['Çağrı Işık Şükrü İğde ÖÜçğıöşü', '😀👍🏽👨‍👩‍👧', 'a b', 'שלום\u200F abc', 'a\u200Db', 'Ays\u0327e\u0301'];
    const wrong: string[] = [];
    for (const c of everyText) {
      for (const text of accepted) {
        // `fits` rather than `slice`, which could leave half an emoji and get the field refused
        // for the cut.
        const refusal = schemaRefusal(c, await sendText(b, c, fits(c, text), member));
        if (refusal) wrong.push(`${c.name} ${c.part} ${c.path.join('.')} ${JSON.stringify(text)}: ${refusal}`);
      }
    }
    assert.deepEqual(wrong, []);
  });
});

describe('names and titles members see: blank and spoofing ones are refused, nothing stored', () => {
  let b: Backend;
  before(async () => (b = await testBackend()));
  after(() => b.close());

  test('registration, the profile edit, a listing, an offer and a social link', async () => {
    const m = await addMember(b, { name: 'Ayşe' });
    const catId = category(b.ctx.db);
    // The listing belongs to a second member, so the offer below is not made on the sender's own
    // listing.
    const listId = listing(b.ctx.db, { owner: (await addMember(b)).id, cat: catId });
    const as = api(b, m);
    // A fresh address for each sign-up keeps an already used e-mail from being the reason for a
    // refusal.
    const signup = (name: string) => ({ email: `${Math.random().toString(36).slice(2)}@karemo.test`, password: 'parola123', name });
    const cases: [string, unknown, string][] = [
      ['/signup', signup('   '), 'Adınızı giriniz'],
      ['/signup', signup('\u200B\u200B'), 'Adınızı giriniz'],
      ['/signup', signup('Ay\u202Eşe'), 'Ad geçersiz karakter içeriyor'],
      ['/signup', signup('Ayşe\u0000'), 'Ad geçersiz karakter içeriyor'],
      ['/edit-profile', { name: ' \u200B\uFEFF ' }, 'Adınızı giriniz'],
      ['/edit-profile', { name: '\uFFF9\uFFFA\uFFFB' }, 'Adınızı giriniz'],
      ['/edit-profile', { name: '\u0301\u0301\u0301' }, 'Adınızı giriniz'],
      ['/edit-profile', { name: 'Ay\uD800şe' }, 'Ad geçersiz karakter içeriyor'],
      ['/edit-profile', { bio: 'selam\u2066' }, 'Hakkımda geçersiz karakter içeriyor'],
      ['/create-new-list', { title: '\u200B', catId }, 'Başlık giriniz'],
      ['/create-new-list', { title: '\u0336\u0336 \uFFFA', catId }, 'Başlık giriniz'],
      ['/create-new-list', { title: 'Bisiklet\u202E', catId }, 'Başlık geçersiz karakter içeriyor'],
      ['/create-new-list', { title: 'Bisiklet', desc: 'a\u0007', catId }, 'Açıklama geçersiz karakter içeriyor'],
      ['/create-new-list', { title: 'Bisiklet', catId, inputvals: [{ label: 'Renk', value: 'mavi\u202D' }] }, 'Özellik değeri geçersiz karakter içeriyor'],
      ['/create-new-bid', { listId, biddesc: '\uDC00', bidprice: 5 }, 'Teklif açıklaması geçersiz karakter içeriyor'],
      ['/add-social-accont', { type: 'instagram', name: '\u2060 ' }, 'Sosyal medya linki boş olamaz'],
    ];
    const got = [];
    for (const [url, body] of cases) got.push((await as.post(url, body)).json().message);
    // Messages are compared as one list in the order sent, so a failure shows which request
    // answered differently.
    assert.deepEqual(got, cases.map(([, , message]) => message));
    const count = (table: string) => b.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    // What the setup made and nothing more: the member and the listing's owner, the one listing,
    // no offers and no links.
    assert.deepEqual([count('users'), count('listings'), count('bids'), count('social_accounts')], [2, 1, 0, 0]);
    assert.equal(b.ctx.db.prepare('SELECT name FROM users WHERE _id = ?').pluck().get(m.id), 'Ayşe');

    // Turkish letters, emoji and the line breaks of a description go through as typed.
    const name = 'Çağla Işıl 😀';
    // The accepted texts come after the counts, which the new listing would change.
    assert.equal((await as.post('/edit-profile', { name, bio: 'Merhaba\n\tdünya 👋🏽' })).statusCode, 200);
    const desc = 'İkinci el,\r\ntemiz 🚲';
    const made = await as.post('/create-new-list', { title: 'Şık bisiklet 🚲', desc, catId });
    assert.equal(made.statusCode, 200, made.body);
    assert.deepEqual(
      b.ctx.db.prepare('SELECT name, bio FROM users WHERE _id = ?').get(m.id),
      { name, bio: 'Merhaba\n\tdünya 👋🏽' },
    );
    // `desc` is quoted because it is a keyword in SQL. The comparison is exact, so a \r\n turned
    // into \n would fail.
    assert.equal(b.ctx.db.prepare('SELECT "desc" FROM listings WHERE _id = ?').pluck().get(made.json().a._id), desc);
  });
});
