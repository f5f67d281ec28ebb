// What a committed service call caused, as plain values; the publisher carries each one out.
import type { GroupPushKind, pushKinds } from '../../../contract/pushKinds';
import type { ChatEntry } from '../domain/groupRecords';
import type { GroupRow } from '../repositories/groups';

/** Who joined, left, was removed or wrote. */
export interface Actor {
  userId: string;
  uid: string;
  name: string;
}

interface InGroup {
  groupId: string;
  groupName: string;
  actor: Actor;
}

/** A membership began or ended in a group that is still there. */
export interface MembershipChanged extends InGroup {
  kind: Exclude<GroupPushKind, typeof pushKinds.chatMessage>;
}

/** A message is in the group's history. */
export interface MessageStored extends InGroup {
  kind: 'message_stored';
  entry: ChatEntry;
  /** A resend of a message stored before: relayed again (a lost relay is made good), never pushed again. */
  again?: boolean;
  /** Either side of a block with the writer, read with the message; read again when absent. */
  hidden?: readonly { id: string; uid: string }[];
}

/** A new group can be found. */
export interface GroupPublished {
  kind: 'group_published';
  group: GroupRow;
  publisherId: string;
}

/** A full group has a place again (a leave, a vote-out, an account deletion). */
export interface SeatFreed {
  kind: 'seat_freed';
  groupId: string;
}

export type ServiceEvent = MembershipChanged | MessageStored | GroupPublished | SeatFreed;
