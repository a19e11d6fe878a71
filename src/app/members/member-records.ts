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

/**
 * A member as read from an answer: whole from `/profile/:id`, or with fewer fields where nested.
 * Not wire's `UserProfile`, which is always whole.
 */
export type PartialProfile = Partial<WireUserProfile> & Pick<WireUserProfile, '_id' | 'name' | 'profilePicture'>;

/** A block as `/my-blocked-users` lists it, the blocked member nested. */
export type BlockRecord = Omit<BlockedUserRecord, 'user2'> & { _id?: string; user2: PartialProfile };

export type RequestRecord = Omit<WireRequestRecord, 'sender' | 'receiver'> & { sender?: PartialProfile; receiver?: PartialProfile };

/** An activity notice as listed, the actor nested. */
export type ListedNotification = Omit<NotificationRecord<PartialProfile>, 'user2'> & { _id?: string; user2?: string };
