import type { RouteSpec } from './route.ts';

/** The member's own gallery, profile photo and social accounts. */
export const accountRoutes = {} as const satisfies Record<string, RouteSpec>;
