import type { RouteSpec } from './route.ts';

/** Profiles, follows, ratings, cards, requests and notices. */
export const memberRoutes = {} as const satisfies Record<string, RouteSpec>;
