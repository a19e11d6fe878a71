import type { EndpointModule } from './context.ts';
import type { SocketHandler } from './socket.ts';
import { signinEndpoints } from './signin.ts';
import { listingEndpoints } from './listings.ts';
import { publishingEndpoints } from './publishing.ts';
import { memberEndpoints } from './members.ts';

/** Every subsystem's endpoints, registered in this order. */
export const endpointModules: EndpointModule[] = [signinEndpoints, listingEndpoints, publishingEndpoints, memberEndpoints];

/** Socket.IO event handlers beyond joining and leaving rooms. */
export const socketHandlers: SocketHandler[] = [];
