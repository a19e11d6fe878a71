import type { EndpointModule } from './context.ts';
import type { SocketHandler } from './socket.ts';
import { signinEndpoints } from '../signin/routes.ts';
import { listingEndpoints } from '../listings/routes.ts';
import { publishingEndpoints } from '../publishing/routes.ts';
import { memberEndpoints } from '../members/routes.ts';
import { messagingEndpoints, messagingSocket } from '../messaging/routes.ts';
import { blockEndpoints } from '../messaging/blocks.ts';
import { chatMediaEndpoints } from '../messaging/chat-media.ts';
import { accountEndpoints } from '../account/routes.ts';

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
