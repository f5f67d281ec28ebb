// What a push message is about: the `kind` member of its data map. The app opens the chat
// for a chat message and the group for every other kind, including kinds it does not know yet.

export const pushKinds = {
  memberJoined: 'member_joined',
  memberLeft: 'member_left',
  memberRemoved: 'member_removed',
  chatMessage: 'chat_message',
  tripAlert: 'trip_alert',
} as const;

export type PushKind = (typeof pushKinds)[keyof typeof pushKinds];

/** What happened in a group, told to its other members. */
export type GroupPushKind = Exclude<PushKind, typeof pushKinds.tripAlert>;

/** Push data maps hold strings only. `uID` is who joined, left, was removed or wrote. */
export type GroupPushData = { kind: GroupPushKind; gID: string; gName: string; uID: string; message?: string };

/** A group was published on a trip someone set an alert for. */
export type TripAlertPushData = { kind: typeof pushKinds.tripAlert; gID: string; gName: string };
