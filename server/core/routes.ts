import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteOptions,
} from 'fastify';
import type { Answer, RouteSpec } from '../../wire/routes.ts';
import { limits } from '../../wire/limits.ts';
import { optionalMember, requireMember, type Ctx } from './context.ts';
import { writeLimit } from './write-limits.ts';

/** The schemas Fastify validates a request to `R` against. */
type SchemasOf<R extends RouteSpec> = {
  body: R extends { body: infer B } ? B : undefined;
  params: R extends { params: infer P } ? P : undefined;
};

/**
 * A request to `R` once its schemas have passed: TypeBox's type provider types its body and params
 * from the catalogue's schemas.
 */
export type RouteRequest<R extends RouteSpec> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  SchemasOf<R>,
  TypeBoxTypeProvider
>;

/** The same for a member-only route: the token's member is known. */
export type MemberRequest<R extends RouteSpec> = RouteRequest<R> & { memberId: string };

type AnswerOf<R> = R extends { answer: Answer<infer T> } ? T : never;

/** A handler answers the route's record, or the reply it already sent (a refusal). */
export type RouteHandler<Req, R extends RouteSpec> = (req: Req, reply: FastifyReply) => Promise<AnswerOf<R> | FastifyReply>;

/**
 * Any JSON body at all: no text, list or record past the largest limit of any field, no number
 * beyond a range (JSON's 1e400 parses as Infinity, which every field typed as a number refuses).
 * Added to every body, so fields a route does not name arrive bounded too.
 */
const anyBody = {
  $id: 'karemo:bounded',
  maxLength: limits.listingDesc,
  minimum: -1e15,
  maximum: 1e15,
  maxItems: 100,
  maxProperties: 50,
  items: { $ref: 'karemo:bounded' },
  additionalProperties: { $ref: 'karemo:bounded' },
};
const bounded = { $ref: 'karemo:bounded' };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Registered from the route catalogue, with its schemas. */
    catalogued?: boolean;
  }
}

function schemaOf(route: RouteSpec): RouteOptions['schema'] {
  if (route.upload) return route.params ? { params: route.params } : undefined;
  return {
    ...(route.params ? { params: route.params } : {}),
    ...(route.method === 'POST' ? { body: route.body ? { allOf: [route.body, bounded] } : bounded } : {}),
  };
}

function register<R extends RouteSpec>(
  app: FastifyInstance,
  route: R,
  preHandler: RouteOptions['preHandler'],
  handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  app.route({
    method: route.method,
    url: route.url,
    schema: schemaOf(route),
    config: { catalogued: true },
    ...(preHandler ? { preHandler } : {}),
    handler,
  });
}

// The validator has just checked the body and params against these very schemas; the type is
// the one TypeBox's provider infers from them.
const typed = <R extends RouteSpec>(req: FastifyRequest) => req as RouteRequest<R>;

const hasMember = <T extends { memberId: string | null }>(req: T): req is T & { memberId: string } => req.memberId !== null;

/** A route anyone may call; `knowsMember` resolves the token's member when one is sent. */
export function openRoute<R extends RouteSpec>(
  app: FastifyInstance,
  ctx: Ctx,
  route: R,
  handler: RouteHandler<RouteRequest<R>, R>,
  options: { knowsMember?: boolean } = {},
): void {
  register(app, route, options.knowsMember ? optionalMember(ctx) : undefined, (req, reply) => handler(typed<R>(req), reply));
}

/**
 * A route for signed-in members only: 401 without a valid token; the handler gets its member.
 * A write that is limited per member answers 429 once the member has used up its window.
 */
export function memberRoute<R extends RouteSpec>(
  app: FastifyInstance,
  ctx: Ctx,
  route: R,
  handler: RouteHandler<MemberRequest<R>, R>,
): void {
  const limit = writeLimit(ctx.rates, route.url);
  register(app, route, limit ? [requireMember(ctx), limit] : requireMember(ctx), async (req, reply) => {
    const r = typed<R>(req);
    // requireMember has answered 401 already when there is no member.
    return hasMember(r) ? handler(r, reply) : reply;
  });
}

/**
 * Sets up the shared body bound and notes routes registered outside the catalogue that take
 * input (a test keeps that list empty). Must run before the routes are registered.
 */
export function catalogueGuard(app: FastifyInstance): { outside: string[] } {
  const outside: string[] = [];
  app.addSchema(anyBody);
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.config?.catalogued) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const takesInput = method !== 'GET' && method !== 'HEAD' ? true : method === 'GET' && route.url.includes(':');
      if (takesInput && !route.url.startsWith('/images/') && !route.url.startsWith('/videos/')) outside.push(`${method} ${route.url}`);
    }
  });
  return { outside };
}
