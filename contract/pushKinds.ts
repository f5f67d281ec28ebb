// What a push message is about: the `kind` member of its data map. The app opens the chat
// for a chat message and a reminder, and the group for every other kind, including kinds it
// does not know yet.

export const pushKinds = {
  memberJoined: 'member_joined',
  memberLeft: 'member_left',
  memberRemoved: 'member_removed',
  chatMessage: 'chat_message',
  tripAlert: 'trip_alert',
  tripReminder: 'trip_reminder',
} as const;

export type PushKind = (typeof pushKinds)[keyof typeof pushKinds];

/** What happened in a group, told to its other members. */
export type GroupPushKind = Exclude<PushKind, typeof pushKinds.tripAlert | typeof pushKinds.tripReminder>;

/** Push data maps hold strings only. `uID` is who joined, left, was removed or wrote. */
export type GroupPushData = { kind: GroupPushKind; gID: string; gName: string; uID: string; message?: string };

/**
 * The group's trip as push data carries it, so the receiver can tell it without asking:
 * `date` is "YYYY-MM-DD", the hours are whole numbers as text.
 */
export type TripPushFields = {
  gID: string;
  gName: string;
  from: string;
  to: string;
  date: string;
  hourFrom: string;
  hourTo: string;
};

/** A group opened (published, or a place freed) on a trip someone set an alert for. */
export type TripAlertPushData = TripPushFields & { kind: typeof pushKinds.tripAlert };

/** When a reminder goes: the evening before the travel day, or shortly before the window starts. */
export const reminderMoments = { evening: 'evening', departure: 'departure' } as const;
export type ReminderMoment = (typeof reminderMoments)[keyof typeof reminderMoments];

/** A member's group travels soon; `members` is the member count as text. */
export type TripReminderPushData = TripPushFields & {
  kind: typeof pushKinds.tripReminder;
  moment: ReminderMoment;
  members: string;
};
