/*
 * Holds the route catalogue to its limits twice: by reading the schemas and by sending requests
 * that break them. One walker lists every place without a limit, which must come out empty.
 * Another lists each limited text with its path, and from each entry a request is built whose
 * other required fields are at their least, so that only the long text should be refused. Those
 * requests go to one shared backend without demo data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { routes, type RouteSpec } from '../../wire/routes.ts';
import { testBackend } from '../testing/kit.ts';

type Schema = Record<string, unknown>;
/**
 * Steps from a schema's root to a value: a string is a record key, a number a list index.
 */
type Path = (string | number)[];

const isSchema = (v: unknown): v is Schema => !!v && typeof v === 'object' && !Array.isArray(v);

/** Every place in a schema where a text, number, list or record could arrive unbounded. */
function unbounded(s: unknown, at: string): string[] {
  if (!isSchema(s)) return [];
  const found: string[] = [];
  const type = s['type'];
  // An enum needs no maxLength, since its listed values already bound the text.
  if (type === 'string' && typeof s['maxLength'] !== 'number' && !Array.isArray(s['enum'])) found.push(`${at}: text without maxLength`);
  if ((type === 'number' || type === 'integer') && typeof s['maximum'] !== 'number') found.push(`${at}: number without maximum`);
  if (type === 'array' && typeof s['maxItems'] !== 'number') found.push(`${at}: list without maxItems`);
  // A record with declared properties is judged through them below; only an open one needs a cap
  // on its number of keys.
  if (type === 'object' && !s['properties'] && typeof s['maxProperties'] !== 'number') found.push(`${at}: record without maxProperties`);
  for (const [key, child] of Object.entries(isSchema(s['properties']) ? s['properties'] : {})) if (isSchema(child)) found.push(...unbounded(child, `${at}.${key}`));
  for (const child of Object.values(isSchema(s['patternProperties']) ? s['patternProperties'] : {})) if (isSchema(child)) found.push(...unbounded(child, `${at}.*`));
  if (isSchema(s['items'])) found.push(...unbounded(s['items'], `${at}[]`));
  // The branches describe the same value, so they keep the same place in the report.
  for (const child of Array.isArray(s['anyOf']) ? s['anyOf'] : []) if (isSchema(child)) found.push(...unbounded(child, at));
  return found;
}

/** Each text with a limit in a schema: where it sits and its limit. */
function limitedTexts(s: unknown, at: Path = []): { path: Path; max: number }[] {
  if (!isSchema(s)) return [];
  if (s['type'] === 'string' && typeof s['maxLength'] === 'number') return [{ path: at, max: s['maxLength'] }];
  const found: { path: Path; max: number }[] = [];
  for (const [key, child] of Object.entries(isSchema(s['properties']) ? s['properties'] : {})) if (isSchema(child)) found.push(...limitedTexts(child, [...at, key]));
  // A pattern names no key of its own, so "k" serves as a sample key.
  if (isSchema(s['patternProperties'])) for (const child of Object.values(s['patternProperties'])) if (isSchema(child)) found.push(...limitedTexts(child, [...at, 'k']));
  if (isSchema(s['items'])) found.push(...limitedTexts(s['items'], [...at, 0]));
  // Only the first text branch is followed, at the same path, because the alternatives share one
  // place in the value.
  const text = (Array.isArray(s['anyOf']) ? s['anyOf'] : []).find((c) => isSchema(c) && c['type'] === 'string');
  if (isSchema(text)) found.push(...limitedTexts(text, at));
  return found;
}

/** The least value a schema takes: what the required fields beside the long one are sent as. */
function least(s: unknown): unknown {
  if (!isSchema(s)) return null;
  if (Array.isArray(s['enum'])) return s['enum'][0];
  // With minLength 3 this gives "aaa"; without one, an empty text.
  if (s['type'] === 'string') return 'a'.repeat(typeof s['minLength'] === 'number' ? s['minLength'] : 0);
  if (s['type'] === 'integer' || s['type'] === 'number') return typeof s['minimum'] === 'number' ? s['minimum'] : 1;
  if (s['type'] === 'array') return [];
  return requiredOf(s);
}

/** The required fields of a record, each at its least. */
function requiredOf(s: Schema): Schema {
  const properties = isSchema(s['properties']) ? s['properties'] : {};
  const required = Array.isArray(s['required']) ? s['required'].map(String) : [];
  // least and requiredOf call each other, so required records inside records are filled in too.
  return Object.fromEntries(required.map((k) => [k, least(properties[k])]));
}

/** A value of schema `s` holding `leaf` at `path`, the other required fields beside it: `{ inputvals: [{ label: leaf }] }`. */
function holding(s: unknown, path: Path, leaf: string): unknown {
  const [first, ...rest] = path;
  // The path is used up, so this is the place for the long text.
  if (first === undefined) return leaf;
  const schema = isSchema(s) ? s : {};
  if (typeof first === 'number') return [holding(schema['items'], rest, leaf)];
  const properties = isSchema(schema['properties']) ? schema['properties'] : {};
  // For the path inputvals, 0, label this builds the record, then a one-element list, then the
  // inner record. The followed key comes after the spread so that it replaces its own least value.
  return { ...requiredOf(schema), [first]: holding(properties[first], rest, leaf) };
}

const catalogue = Object.entries(routes) as [string, RouteSpec][];

describe('route catalogue', () => {
  test('every text, number, list and record a route takes has a limit', () => {
    const found = catalogue.flatMap(([name, r]) =>
      (['params', 'body', 'upload'] as const).flatMap((part) => (r[part] ? unbounded(r[part], `${name}.${part}`) : [])),
    );
    assert.deepEqual(found, []);
  });

  test('names and addresses are unique', () => {
    // Names are keys of one object and cannot repeat, so only method and address are compared; one
    // address may still serve two methods.
    const keys = catalogue.map(([, r]) => `${r.method} ${r.url}`);
    assert.equal(new Set(keys).size, keys.length);
  });
});

describe('a text one past its limit is refused in Turkish, on every route', () => {
  let b: Awaited<ReturnType<typeof testBackend>>;
  before(async () => (b = await testBackend()));
  after(() => b.close());

  // Worked out while the suite is being declared, so that each limited text gets a test of its
  // own. The backend does not exist yet and is touched only inside the tests.
  const cases = catalogue.flatMap(([name, r]) => [
    ...(r.params ? limitedTexts(r.params).map((t) => ({ name, r, part: 'params' as const, ...t })) : []),
    ...(r.body ? limitedTexts(r.body).map((t) => ({ name, r, part: 'body' as const, ...t })) : []),
  ]);

  // With an empty table the loop below would declare no tests and the suite would pass without
  // checking anything.
  test('the table covers the catalogue', () => assert.ok(cases.length > 0));

  for (const c of cases) {
    test(`${c.name} ${c.part} ${c.path.join('.')} at ${c.max + 1}`, async () => {
      // One past the limit: a maximum of 120 is tried with 121 letters.
      const long = 'a'.repeat(c.max + 1);
      const url =
        c.part === 'params'
          ? c.r.url.replace(/:(\w+)/g, (_, p: string) => encodeURIComponent(p === c.path[0] ? long : 'a'))
          : c.r.url.replace(/:(\w+)/g, 'a');
      const payload = c.part === 'body' ? holding(c.r.body, c.path, long) : undefined;
      const res = await b.app.inject({
        method: c.r.method,
        url,
        ...(payload !== undefined ? { payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } } : {}),
      });
      // No bearer token is sent, so the limit must be answered before a sign-in check could reply
      // 401.
      assert.equal(res.statusCode, 400, res.body);
      // Anchored at the end only; the wording before the limit may differ from field to field.
      assert.match(res.json().message, new RegExp(` en fazla ${c.max} karakter olabilir$`));
    });
  }
});
