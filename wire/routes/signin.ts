import type { RouteSpec } from './route.ts';

/** Sign-in, registration, codes, profile, devices and activity records. */
export const signinRoutes = {} as const satisfies Record<string, RouteSpec>;
