import { limits } from '../limits.ts';
import type {
  ConvIdAnswer,
  ConvsAnswer,
  MessageResponse,
  MessagesPageAnswer,
  RelationCheckResult,
  StoredMessage,
} from '../records.ts';
import { count, fields, id, optional, text } from '../schema.ts';
import { answer, type RouteSpec } from './route.ts';

// `user1` names the actor, and must be the token's member when sent; `user2` the other member.
const pair = fields({ user1: optional(id()), user2: optional(id()) });

/** Conversations, messages, chat media and blocks. */
export const messagingRoutes = {
  getConvId: { method: 'POST', url: '/get-conv-id', body: fields({ otherId: optional(id()) }), answer: answer<ConvIdAnswer>() },
  getMessages2: {
    method: 'POST',
    url: '/get-messages2',
    body: fields({ convId: optional(id()), skip: optional(count) }),
    answer: answer<MessagesPageAnswer>(),
  },
  getMyConvs: { method: 'GET', url: '/get-my-convs', answer: answer<ConvsAnswer>() },
  deleteConv: { method: 'POST', url: '/delete-conv', body: fields({ convId: optional(id()) }), answer: answer<MessageResponse>() },
  checkBlockedUser: { method: 'POST', url: '/check-blocked-user', body: pair, answer: answer<RelationCheckResult>() },
  blockNewUser: { method: 'POST', url: '/block-new-user', body: pair, answer: answer<MessageResponse>() },
  removeBlockedUser: { method: 'POST', url: '/remove-blocked-user', body: pair, answer: answer<MessageResponse>() },
  // The file goes in the form field `file`. Empty ids get the handler's own answers (404, 403).
  messageAdd: {
    method: 'POST',
    url: '/message/add',
    upload: fields({
      roomId: optional(text(limits.id)),
      senderId: optional(text(limits.id)),
      message: optional(text(limits.message, 0, 'Mesaj', { lines: true })),
      mesType: optional(text(20)),
    }),
    answer: answer<StoredMessage>(),
  },
} as const satisfies Record<string, RouteSpec>;
