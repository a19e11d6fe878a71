import type { RouteSpec } from './route.ts';

/** Conversations, messages, chat media and blocks. */
export const messagingRoutes = {} as const satisfies Record<string, RouteSpec>;
