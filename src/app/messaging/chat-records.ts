// Stand-in until the shared wire contract lands; same names and shapes.
export type MessageType = 'text' | 'image' | 'video' | 'voice' | 'location';

/**
 * A reply is keyed by `_id`: ChatHistory takes each id once, whether it comes in a page or live.
 */
export interface ChatMessage {
  _id: string;
  senderId: string;
  /**
   * With mesType 'location' this holds latitude and longitude joined by five dashes, as in
   * '41.0082-----28.9784'.
   */
  message: string;
  mesType: MessageType;
  createdAt: string;
  /**
   * May be absent; ChatTimeline drops a live message only when this is filled and differs from its
   * own conversation.
   */
  convId?: string;
}

export interface MemberRef {
  _id: string;
  name: string;
  profilePicture: { _id: string; publicPath: string | null; fileName: string };
}

export interface Conversation {
  _id: string;
  user1: MemberRef;
  user2: MemberRef;
  messages: ChatMessage[];
}

export interface RelationRecord {
  user1: string;
  user2: string;
}
export type BlockRecord = RelationRecord;

export interface RelationCheckResult {
  checked: boolean;
  extraData: RelationRecord[];
}

export interface OutgoingMessage {
  roomId: string;
  senderId: string;
  message: string;
  mesType: MessageType;
  mesTime?: string;
}
