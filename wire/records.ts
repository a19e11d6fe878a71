/**
 * Every record that crosses the wire between the app and the backend, once. Both sides import
 * these with `import type`; nothing here exists at run time.
 *
 * Every stored record carries its id as `_id`; dates are ISO 8601 date-time texts.
 */
import type {
  AccountType,
  Gender,
  ListingStatus,
  MessageType,
  NotificationType,
  RequestStatus,
  RequestType,
  SocialNetwork,
} from './values.ts';

// ---------------------------------------------------------------- pictures and members

/** A stored picture: `publicPath` is its full address, `fileName` its name below `/images/`. */
export interface Photo {
  _id: string;
  publicPath: string;
  fileName: string;
}

/** A member's picture: its `publicPath` is null or empty when the member has none. */
export interface ProfilePicture {
  _id: string;
  publicPath: string | null;
  fileName: string;
}

/** A social-network link of a member; `name` is the link or handle as typed. */
export interface SocialAccount {
  _id: string;
  type: SocialNetwork;
  name: string;
}

/** A member as the backend sends it whole (`/profile/:id`). */
export interface UserProfile {
  _id: string;
  name: string;
  email: string;
  mobile: string;
  gender: Gender | null;
  /** Missing (or null) until the member sets it. */
  birthday?: string | null;
  city?: string;
  bio: string;
  accountType: AccountType;
  /** A `BusinessCategory` key or a category of the member's own; null for personal accounts. */
  businessCategory: string | null;
  profilePicture: ProfilePicture;
  photos: Photo[];
  socialAccounts: SocialAccount[];
  /** The sum of the star values received. */
  rating: number;
  /** The number of votes summed in `rating`. */
  ratecount: number;
  votedBy: string[];
  followerCount: number;
  messagecount: number;
  isOnline: boolean;
  onlineTime: string | null;
  createdAt: string;
}

/** A member nested in a listing or an offer: never the contact details. */
export type NestedMember = Pick<UserProfile, '_id' | 'name' | 'createdAt' | 'profilePicture'>;

/** A member nested in a conversation, a notice or a block. */
export type MemberRef = Pick<UserProfile, '_id' | 'name' | 'profilePicture'>;

/** A member as a swipe, like or contact-request card shows it. */
export type MemberCard = Pick<UserProfile, '_id' | 'name' | 'city' | 'birthday' | 'profilePicture'>;

// ---------------------------------------------------------------- sign-in and the own account

/** The payload of the sign-in token: the app's only copy of the signed-in member's own profile. */
export interface TokenClaims {
  /** The member's `_id`, also the name of the member's personal socket room. */
  id: string;
  name: string;
  email: string;
  isVerified: boolean;
  accountType: AccountType;
  businessCategory: string | null;
  gender: Gender | null;
  birthday: string | null;
  bio: string;
  city: string;
  mobile: string;
  profilePicture: ProfilePicture;
}

/** Answer of sign-in and of every change of the own profile: a fresh sign-in token. */
export interface TokenResponse {
  token: string;
}

/** Answer of `/login`: the token, and the key this phone sends with its next sign-ins (left out by older backends). */
export interface SignInResponse extends TokenResponse {
  deviceKey?: string;
}

/** How the backend answers a refused request: why, in Turkish; `refusal` marks a reason every screen tells as it is. */
export interface RefusalAnswer {
  message: string;
  /** "blocked": a block stands between the two members. */
  refusal?: 'blocked';
}

/** Answer of the endpoints that only report how they went. */
export interface MessageResponse {
  message?: string;
}

/** The phone as described with sign-in and registration (a type, so it passes as the flat record the body takes). */
export type DeviceData = {
  /** Manufacturer and model, joined by a comma and two blanks. */
  type: string;
  /** Platform and system version, joined by a comma and two blanks. */
  os: string;
  uuid: string;
  serial: string;
};

// ---------------------------------------------------------------- activity notices

/** An activity of `user1` (the actor) towards `user2` (the target). */
export interface NotificationRecord<Actor = string> {
  user1: Actor;
  user2: string;
  notType: NotificationType;
  createdAt: string;
}

// ---------------------------------------------------------------- relations between members

/** A follow or block relation: `user1` follows or blocked `user2`; both are ids. */
export interface RelationRecord {
  user1: string;
  user2: string;
}
export type BlockRecord = RelationRecord;

/** A block as the blocked-members list reads it: the blocked member nested. */
export interface BlockedUserRecord {
  user1: string;
  user2: MemberRef;
}

/** Answer of `/check-blocked-user` and `/check-followed-user`: the records in either direction. */
export interface RelationCheckResult {
  checked: boolean;
  extraData: RelationRecord[];
}

// ---------------------------------------------------------------- contact requests

export interface RequestItem {
  _id: string;
  type: RequestType;
  status: RequestStatus;
}

/** The requests of one sender to one receiver; the side the answer lists is nested. */
export interface RequestRecord<Sender = string, Receiver = string> {
  _id: string;
  sender: Sender;
  receiver: Receiver;
  requests: RequestItem[];
}
export type ReceivedRequest = RequestRecord<MemberCard, string>;
export type SentRequest = RequestRecord<string, MemberCard>;

// ---------------------------------------------------------------- conversations and messages

/** One message as the backend stores it and sends it back. */
export interface ChatMessage {
  _id: string;
  senderId: string;
  /** Text as typed; a stored file name for media; "lat-----lng" for a location. */
  message: string;
  mesType: MessageType;
  createdAt: string;
}

/** A message just stored, as `/message/add` answers it: with its conversation. */
export type StoredMessage = ChatMessage & { convId: string };

/** A private conversation between two members, in no fixed order; `messages` newest first. */
export interface Conversation {
  _id: string;
  user1: MemberRef;
  user2: MemberRef;
  messages: ChatMessage[];
}

// ---------------------------------------------------------------- categories, listings, offers

export interface Category {
  _id: string;
  name: string;
  productCount: number;
  /** Empty fields when the category has no picture. */
  profilePicture: Photo;
}

export interface CategoryInput {
  inputName: string;
}

/** A listing's filled-in category field as the backend returns it. */
export interface ListingFeature {
  label: string;
  val: string;
}

export interface Listing {
  _id: string;
  title: string;
  desc: string;
  catId: string;
  status: ListingStatus;
  bidCount: number;
  createdAt: string;
  /** The owner; null when the member no longer exists. */
  userId: NestedMember | null;
  /** The first is the thumbnail. */
  photos: Photo[];
  input: ListingFeature[];
}

/** An offer on a listing; `desc` and `price` are what was sent as `biddesc` and `bidprice`. */
export interface Bid {
  _id: string;
  listId: string;
  title: string;
  desc?: string;
  price?: number;
  createdAt: string;
  userId: NestedMember | null;
  photos: Photo[];
}


// ---------------------------------------------------------------- answer wrappers

export interface CategoryAnswer {
  category: Category[];
}
export interface CategoryInputAnswer {
  inp: { input: CategoryInput[] }[];
}
export interface ListAnswer<T> {
  list: T[];
}
export interface CreatedListingAnswer {
  a: Listing;
}
export interface CreatedBidAnswer {
  message: Bid;
}
/** Search answers carry their hits in `foundedUsers`, listings and members alike. */
export interface FoundAnswer<T> {
  foundedUsers: T[];
}
export type SearchAnswer = FoundAnswer<Listing>;
export type MemberCardsAnswer = FoundAnswer<MemberCard>;
/** `/check-fav`: "var1" when marked, "yok1" when not. */
export interface FavAnswer {
  message?: string;
}
export interface ConvIdAnswer {
  convId: string;
}
export interface MessagesPageAnswer {
  messages: { messages: ChatMessage[] };
}
export interface ConvsAnswer {
  convs: Conversation[];
}
export interface BlockedUsersAnswer {
  blockedUsers: BlockedUserRecord[];
}
export interface NotificationsAnswer {
  users: NotificationRecord<MemberRef>[];
}
export interface SocialAccountsAnswer {
  data: SocialAccount[];
}
/** `/check-request`: the own request record to the other member, or an empty answer. */
export type CheckRequestAnswer = RequestRecord | Record<string, never> | null;

// ---------------------------------------------------------------- reading

/**
 * A record as a reader must take it from an answer or a body it cannot trust: any field may be
 * missing or null, at every depth.
 */
export type Unchecked<T> = { [K in keyof T]?: UncheckedValue<T[K]> | null };
type UncheckedValue<V> = V extends object ? Unchecked<V> : V;
