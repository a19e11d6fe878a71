import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { ServerConfig } from './config.ts';

/** Deeper JSON than this is refused before it is parsed: no handler ever walks an unbounded tree. */
export const MAX_JSON_DEPTH = 32;

export const tooDeep = 'İstek çok fazla iç içe veri içeriyor';
export const badJson = 'İstek geçerli bir JSON değil';

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/** Whether `json` nests arrays and objects deeper than `max`, by one pass over its text. */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Timeouts of the HTTP server: a request, its headers or an idle connection that drag on are cut. */
export function serverTimeouts(config: ServerConfig): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'keepAliveTimeout' | 'http'> {
  const { request, headers, keepAlive } = config.timeouts;
  return {
    requestTimeout: request,
    keepAliveTimeout: keepAlive,
    // Node checks the two request timeouts only this often.
    http: { headersTimeout: Math.min(headers, request), connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headers / 4))) },
  };
}

/** The JSON body parser, with Fastify's own prototype-poisoning checks, behind a nesting limit. */
export function guardJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString();
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(badRequest(tooDeep), undefined);
    parse(req, text, (err, value) => (err ? done(badRequest(badJson), undefined) : done(null, value)));
  });
}
