import type { Static, TSchema } from 'typebox';
import { accountRoutes } from './routes/account.ts';
import { listingRoutes } from './routes/listings.ts';
import { memberRoutes } from './routes/members.ts';
import { messagingRoutes } from './routes/messaging.ts';
import { publishingRoutes } from './routes/publishing.ts';
import type { Answer, RouteSpec } from './routes/route.ts';
import { signinRoutes } from './routes/signin.ts';

export type { Answer, RouteSpec } from './routes/route.ts';

/**
 * Every HTTP endpoint of the backend, declared once: the backend validates from it and both sides
 * take their body, params and answer types from it (the app with `import type` only).
 */
export const routes = {
  ...signinRoutes,
  ...listingRoutes,
  ...publishingRoutes,
  ...memberRoutes,
  ...messagingRoutes,
  ...accountRoutes,
} as const satisfies Record<string, RouteSpec>;

export type Routes = typeof routes;
export type RouteName = keyof Routes;

type StaticOf<S> = S extends TSchema ? Static<S> : undefined;

/** The JSON body a route takes. */
export type BodyOf<K extends RouteName> = StaticOf<Routes[K] extends { body: infer B } ? B : undefined>;
/** The address params a route takes. */
export type ParamsOf<K extends RouteName> = StaticOf<Routes[K] extends { params: infer P } ? P : undefined>;
/** The text fields of an upload's form. */
export type UploadFieldsOf<K extends RouteName> = StaticOf<Routes[K] extends { upload: infer U } ? U : undefined>;
/** What a route answers when it succeeds. */
export type AnswerOf<K extends RouteName> = Routes[K]['answer'] extends Answer<infer T> ? T : never;
