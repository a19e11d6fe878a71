import type { NotificationType } from '../auth-records';

/** A member's picture; `publicPath` is null (or empty) when the member has none. */
export interface MemberPhoto {
  _id: string;
  publicPath: string | null;
  fileName: string;
}

export interface SocialAccount {
  _id: string;
  type: string;
  name: string;
}

/** A member as the backend sends it: whole from `/profile/:id`, or with fewer fields where nested. */
export interface UserProfile {
  _id: string;
  name: string;
  email?: string;
  mobile?: string;
  gender?: string | null;
  birthday?: string | null;
  city?: string;
  bio?: string;
  accountType?: string;
  businessCategory?: string | null;
  profilePicture: MemberPhoto;
  photos?: MemberPhoto[];
  socialAccounts?: SocialAccount[];
  rating?: number;
  ratecount?: number;
  votedBy?: string[];
  followerCount?: number;
  messagecount?: number;
  isOnline?: boolean;
  onlineTime?: string | null;
  createdAt?: string;
}

/** A follow or block between two members, as the relation checks list them. */
export interface RelationRecord {
  user1: string;
  user2: string;
}

export interface RelationCheckResult {
  checked: boolean;
  extraData: RelationRecord[];
}

/** A block as `/my-blocked-users` lists it, the blocked member nested. */
export interface BlockRecord {
  _id?: string;
  user1: string;
  user2: UserProfile;
}

export const requestTypes = [
  'messaging', 'callvideo', 'callvoice',
  'gender', 'birthday', 'email', 'mobile',
  'instagram', 'youtube', 'facebook', 'messenger', 'twitter', 'tiktok', 'pinterest', 'snapchat', 'whatsapp',
  'qq', 'line', 'wechat', 'kik', 'kakaoTalk', 'reddit', 'telegram', 'vk', 'skype', 'linkedin', 'discord',
  'tumblr', 'twitch', 'steam', 'github', 'ok',
] as const;
export type RequestType = (typeof requestTypes)[number];
export type RequestStatus = 'pending' | 'accepted' | 'rejected';

export interface RequestItem {
  _id: string;
  type: string;
  status: string;
}

export interface RequestRecord {
  _id: string;
  sender?: UserProfile;
  receiver?: UserProfile;
  requests: RequestItem[];
}

/** An activity notice as listed, the actor nested. */
export interface ListedNotification {
  _id?: string;
  user1: UserProfile;
  user2?: string;
  notType: NotificationType | string;
  createdAt: string;
}

export interface CardsAnswer {
  foundedUsers: UserProfile[];
}
