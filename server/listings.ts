import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';

/** Categories, category listings, listing details, offers, favourites and search. */
export function listingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}
