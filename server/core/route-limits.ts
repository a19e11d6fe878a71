import type { FastifyInstance, RouteOptions } from 'fastify';
import { idText, limits, text } from './validation.ts';

type Schema = Record<string, unknown>;

const id = idText;
// No `type`: a missing body passes here, and the module's own checks say what it needs.
const body = (properties: Record<string, Schema>): Schema => ({ properties });
const params = (...names: string[]) => body(Object.fromEntries(names.map((n) => [n, id])));

/**
 * The size limits of every route's input, by method and address. They are added to a route's own
 * schema (both must hold), so module code keeps its shape checks and Turkish reasons while no text,
 * number, list or record arrives unbounded.
 */
export const routeLimits: Record<string, { body?: Schema; params?: Schema } | 'upload'> = {
  // Listings and offers.
  'GET /list-lists/:catId/:order/:type': { params: body({ catId: id, order: text(20), type: text(1) }) },
  'GET /list-details/:id': { params: params('id') },
  'GET /list-bids/:id': { params: params('id') },
  'GET /bid-details/:bidId': { params: params('bidId') },
  'GET /list-user-lists/:userId': { params: params('userId') },
  'POST /check-fav': { body: body({ listId: id }) },
  'POST /save-fav': { body: body({ listId: id, f: text(10) }) },
  'POST /search-list': { body: body({ name: text(limits.search, 0, 'Arama') }) },
};

const allOf = (...schemas: unknown[]): unknown => {
  const given = schemas.filter(Boolean);
  return given.length > 1 ? { allOf: given } : given[0];
};

/**
 * Adds the limits to every route as it is registered; must be set up before the routes. Routes
 * that take input but have neither an entry nor a schema of their own are noted in `unlimited`
 * (a test keeps that list empty).
 */
export function applyRouteLimits(app: FastifyInstance): { unlimited: string[] } {
  const unlimited: string[] = [];
  app.addHook('onRoute', (route: RouteOptions) => {
    // The catalogue's routes carry their limits, and uploads no JSON body.
    if (route.config?.catalogued) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD') continue;
      const key = `${method} ${route.url}`;
      const entry = routeLimits[key];
      const takesInput = method !== 'GET' || route.url.includes(':');
      if (entry === 'upload') continue;
      // A route with a schema of its own carries its own limits.
      if (!entry && !route.schema && takesInput && !route.url.startsWith('/images/') && !route.url.startsWith('/videos/')) unlimited.push(key);
      const schema = { ...(route.schema ?? {}) } as Record<string, unknown>;
      if (method !== 'GET') schema['body'] = allOf(schema['body'], entry?.body, { $ref: 'karemo:bounded' });
      if (entry?.params) schema['params'] = allOf(schema['params'], entry.params);
      route.schema = schema;
    }
  });
  return { unlimited };
}
