import type {
  BlockedUserRecord,
  NotificationRecord,
  ProfilePicture,
  RequestRecord as WireRequestRecord,
  UserProfile as WireUserProfile,
} from '../../../wire/records.ts';

export type { RelationCheckResult, RelationRecord, RequestItem, SocialAccount } from '../../../wire/records.ts';
export { requestTypes, type RequestStatus, type RequestType } from '../../../wire/values.ts';

export type MemberPhoto = ProfilePicture;

/** A member as read from an answer: whole from `/profile/:id`, or with fewer fields where nested. */
export type UserProfile = Partial<WireUserProfile> & Pick<WireUserProfile, '_id' | 'name' | 'profilePicture'>;

/** A block as `/my-blocked-users` lists it, the blocked member nested. */
export type BlockRecord = Omit<BlockedUserRecord, 'user2'> & { _id?: string; user2: UserProfile };

export type RequestRecord = Omit<WireRequestRecord, 'sender' | 'receiver'> & { sender?: UserProfile; receiver?: UserProfile };

/** An activity notice as listed, the actor nested. */
export type ListedNotification = Omit<NotificationRecord<UserProfile>, 'user2'> & { _id?: string; user2?: string };
