import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';

/** Creating listings and offers, listing status, listing and offer pictures. */
export function publishingEndpoints(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}
