// What reporting, blocking and moderation share between the app and the service.

/** Why a message or a member is reported; `other` needs a short text. */
export const reportReasons = ['spam', 'abuse', 'inappropriate', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** Shown in place of a message moderation removed, in the history and live. */
export const removedMessageText = 'Message removed';

/** The service's answers to a chat message and a group name that hold a refused word. */
export const refusedMessageText = 'This message contains words that are not allowed. See the community rules.';
export const refusedGroupNameText = 'This group name contains words that are not allowed. See the community rules.';

/** Shown in place of a suspended user's name. */
export const suspendedUserName = 'Suspended user';
