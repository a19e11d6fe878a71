import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';

/** Sign-in, registration, password and e-mail changes, device registration, activity records. */
export function signinEndpoints(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}
