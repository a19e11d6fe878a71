import type { EndpointModule } from './context.ts';
import type { SocketHandler } from './socket.ts';
import { signinEndpoints } from './signin.ts';
import { listingEndpoints } from './listings.ts';
import { publishingEndpoints } from './publishing.ts';
import { memberEndpoints } from './members.ts';
import { messagingEndpoints, messagingSocket } from './messaging.ts';
import { blockEndpoints } from './blocks.ts';
import { chatMediaEndpoints } from './chat-media.ts';
import { accountEndpoints } from './account.ts';

/** Every subsystem's endpoints, registered in this order. */
export const endpointModules: EndpointModule[] = [
  signinEndpoints,
  listingEndpoints,
  publishingEndpoints,
  memberEndpoints,
  messagingEndpoints,
  blockEndpoints,
  chatMediaEndpoints,
  accountEndpoints,
];

/** Socket.IO event handlers beyond joining and leaving rooms. */
export const socketHandlers: SocketHandler[] = [messagingSocket];
