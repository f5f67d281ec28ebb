// What reporting, blocking and moderation share between the app and the service.

/** Why a message or a member is reported; `other` needs a short text. */
export const reportReasons = ['spam', 'abuse', 'inappropriate', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** Shown in place of a message moderation removed, in the history and live. */
export const removedMessageText = 'Message removed';

/** Shown in place of a suspended user's name. */
export const suspendedUserName = 'Suspended user';
