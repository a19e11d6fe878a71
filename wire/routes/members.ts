/*
 * Declares the endpoints through which members view profiles, follow and rate each other, browse
 * cards, and exchange requests and notices. POST bodies are built by one local helper that caps
 * the number of properties, and schemas or answer markers needed by several routes are shared
 * constants, so changing one changes each route that uses it. Ids a route can't do without are
 * required here, while `user1` may be left out. Request types, request answers and notice types
 * are limited to the lists in values.ts, so a new value has to be added there before these schemas
 * accept it.
 */
import type { TProperties } from 'typebox';
import { limits } from '../limits.ts';
import type {
  BlockedUsersAnswer,
  CheckRequestAnswer,
  MemberCardsAnswer,
  MessageResponse,
  NotificationsAnswer,
  ReceivedRequest,
  RelationCheckResult,
  SentRequest,
  UserProfile,
} from '../records.ts';
import { count, fields, id, oneOf, optional, text } from '../schema.ts';
import { notificationTypes, requestAnswers, requestTypes } from '../values.ts';
import { answer, type RouteSpec } from './route.ts';

// The app sends these bodies with a few fields each; a bigger record is none of its requests.
const body = <P extends TProperties>(properties: P) => fields(properties, { maxProperties: 8 });

// `user1` names the actor, when sent; the handlers hold it against the token.
const relation = body({ user1: optional(id()), user2: id() });
/**
 * Shared by `listrandom` and `listlike`, so a change reaches both. `text` has a default minimum of
 * 0, so an empty `name` passes just as a missing one does, but `user1` must have at least one
 * character when sent. Both fields count towards the cap of 8 properties set by `body`.
 */
const cards = body({ name: optional(text(limits.search)), user1: optional(id()) });
/**
 * One marker object can serve several routes because it is empty at run time and holds no route's
 * state. Routes that return more than a message call `answer` with their own type.
 */
const done = answer<MessageResponse>();

/** Profiles, follows, ratings, cards, requests and notices. */
export const memberRoutes = {
  profile: { method: 'GET', url: '/profile/:id', params: fields({ id: id() }), answer: answer<UserProfile>() },
  checkFollowedUser: { method: 'POST', url: '/check-followed-user', body: relation, answer: answer<RelationCheckResult>() },
  followNewUser: { method: 'POST', url: '/follow-new-user', body: relation, answer: done },
  removeFollowedUser: { method: 'POST', url: '/remove-followed-user', body: body({ user2: id(), user1: optional(id()) }), answer: done },
  userRating: {
    method: 'POST',
    url: '/user-rating',
    body: body({ rating: count, userId: id(), ratecount: count }),
    answer: done,
  },
  myBlockedUsers: { method: 'GET', url: '/my-blocked-users', answer: answer<BlockedUsersAnswer>() },
  listrandom: { method: 'POST', url: '/listrandom', body: cards, answer: answer<MemberCardsAnswer>() },
  listlike: { method: 'POST', url: '/listlike', body: cards, answer: answer<MemberCardsAnswer>() },
  checkRequest: {
    method: 'POST',
    url: '/check-request',
    body: body({ otherId: id(), user1: optional(id()), user2: optional(id()), type: optional(text(40)) }),
    answer: answer<CheckRequestAnswer>(),
  },
  sendRequest: {
    method: 'POST',
    url: '/send-request',
    body: body({ otherId: id(), type: oneOf(requestTypes), user1: optional(id()), user2: optional(id()) }),
    answer: done,
  },
  myRequests: { method: 'GET', url: '/my-requests', answer: answer<ReceivedRequest[]>() },
  mySentRequests: { method: 'GET', url: '/my-sent-requests', answer: answer<SentRequest[]>() },
  changeRequest: {
    method: 'POST',
    url: '/change-request',
    body: body({ id: id(), requestId: id(), requestStatus: oneOf(requestAnswers) }),
    answer: done,
  },
  listNotification: {
    method: 'POST',
    url: '/list-notification',
    body: body({ notType: oneOf(notificationTypes), user1: optional(id()) }),
    answer: answer<NotificationsAnswer>(),
  },
  saveNotificaiton: {
    method: 'POST',
    url: '/save-notificaiton',
    body: body({ user1: optional(id()), user2: id(), notType: oneOf(notificationTypes) }),
    answer: done,
  },
} as const satisfies Record<string, RouteSpec>;
