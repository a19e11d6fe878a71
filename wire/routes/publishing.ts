import type { RouteSpec } from './route.ts';

/** Publishing listings and offers, and their photos. */
export const publishingRoutes = {} as const satisfies Record<string, RouteSpec>;
