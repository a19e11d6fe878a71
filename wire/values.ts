/**
 * The value lists that cross the wire, each once, with its type derived from the list. The lists
 * are real arrays, so both sides can check what they receive against them.
 */

export const accountTypes = ['personal', 'business'] as const;
export type AccountType = (typeof accountTypes)[number];

export const genders = ['male', 'female', 'other'] as const;
export type Gender = (typeof genders)[number];

/** Categories with an icon of their own; any other text is a member's own category, shown as "other". */
export const businessCategories = [
  'restaurant', 'fastFood', 'cafe', 'bakery', 'pastry', 'store', 'hotel', 'bar',
  'carService', 'carRepair', 'carStore', 'gym', 'barber', 'pharmacy', 'taxi',
] as const;
export type BusinessCategory = (typeof businessCategories)[number];

/** "pending" until approved; the owner switches a published listing between the other two. */
export const listingStatuses = ['pending', 'active', 'inactive'] as const;
export type ListingStatus = (typeof listingStatuses)[number];

/** The statuses an owner may give a published listing. */
export const ownerListingStatuses = ['active', 'inactive'] as const;
export type OwnerListingStatus = (typeof ownerListingStatuses)[number];

export const listingSortKeys = ['createdAt', 'title', 'bidCount'] as const;
export type ListingSortKey = (typeof listingSortKeys)[number];

export const sortDirections = ['+', '-'] as const;
export type SortDirection = (typeof sortDirections)[number];

export const favoriteActions = ['add', 'remove'] as const;
export type FavoriteAction = (typeof favoriteActions)[number];

/** "arama" a call, "ziyaret" a profile visit, "opucuk" a kiss. */
export const notificationTypes = ['arama', 'ziyaret', 'opucuk'] as const;
export type NotificationType = (typeof notificationTypes)[number];

/** Kinds of chat message; the app shows any other value like "text". */
export const messageTypes = ['text', 'image', 'video', 'voice', 'location'] as const;
export type MessageType = (typeof messageTypes)[number];

/** Chat messages that arrive as an uploaded file. */
export const mediaMessageTypes = ['image', 'video', 'voice'] as const;
export type MediaMessageType = (typeof mediaMessageTypes)[number];

/** Social networks in the order the add and edit screens offer them. */
export const socialNetworks = [
  'instagram', 'youtube', 'facebook', 'messenger', 'twitter', 'tiktok', 'pinterest', 'snapchat',
  'whatsapp', 'qq', 'line', 'wechat', 'kik', 'kakaoTalk', 'reddit', 'telegram', 'vk', 'skype',
  'linkedin', 'discord', 'tumblr', 'twitch', 'steam', 'github', 'ok', 'other',
] as const;
export type SocialNetwork = (typeof socialNetworks)[number];

export const requestStatuses = ['pending', 'accepted', 'rejected'] as const;
export type RequestStatus = (typeof requestStatuses)[number];

/** Answers a receiver may give to a request. */
export const requestAnswers = ['accepted', 'rejected'] as const;
export type RequestAnswer = (typeof requestAnswers)[number];

/** Contact channels, profile details, then every social network but "other", in that order. */
export const requestTypes = [
  'messaging', 'callvideo', 'callvoice',
  'gender', 'birthday', 'email', 'mobile',
  'instagram', 'youtube', 'facebook', 'messenger', 'twitter', 'tiktok', 'pinterest', 'snapchat',
  'whatsapp', 'qq', 'line', 'wechat', 'kik', 'kakaoTalk', 'reddit', 'telegram', 'vk', 'skype',
  'linkedin', 'discord', 'tumblr', 'twitch', 'steam', 'github', 'ok',
] as const;
export type RequestType = (typeof requestTypes)[number];

/** Whether `v` is one of `list`: narrows an unknown value read from the wire. */
export function isOneOf<const T extends readonly string[]>(list: T, v: unknown): v is T[number] {
  return typeof v === 'string' && (list as readonly string[]).includes(v);
}
