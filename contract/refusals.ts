// Refusals the app tells apart by the `code` of the service's answer, and the service's
// refusal texts the app shows: the app knows each by its exact English wording and shows it in
// the interface's language (the catalogs' `refusals`); other callers read the English as it is.

import { groupNameMaxLength, messageMaxLength, reportTextMaxLength, writeRateLimitError } from './limits';
import { refusedGroupNameText, refusedMessageText } from './safety';

export const refusalCodes = {
  /** The travel day is before today where the trains run (Amsterdam). */
  dayOver: 'day_over',
} as const;

export type RefusalCode = (typeof refusalCodes)[keyof typeof refusalCodes];

export const dayOverMessage = 'That day is over. Choose today or a later day.';

/** The service's refusal texts the app may show, by their key in the catalogs' `refusals`. */
export const refusalTexts = {
  dayOver: dayOverMessage,
  writeRateLimit: writeRateLimitError,
  refusedMessage: refusedMessageText,
  refusedGroupName: refusedGroupNameText,
  groupNameLength: `Group name must be 1 to ${groupNameMaxLength} characters`,
  messageLength: `A message is 1 to ${messageMaxLength} characters`,
  messageBlank: 'A message must not be blank',
  messageHidden: 'A message cannot hold control or invisible characters',
  reportHidden: "A report's text cannot hold control or invisible characters",
  reportSayWhat: 'Say in a few words what is wrong',
  reportTooLong: `A report's text is at most ${reportTextMaxLength} characters`,
  blockedJoin: 'You cannot join this group',
  groupFull: 'This group is full',
  suspended: 'This account is suspended',
} as const;

export type RefusalKey = keyof typeof refusalTexts;

/** The values the catalogs' texts of these refusals take (`{{max}}`). */
export const refusalValues: Partial<Record<RefusalKey, { max: number }>> = {
  groupNameLength: { max: groupNameMaxLength },
  messageLength: { max: messageMaxLength },
  reportTooLong: { max: reportTextMaxLength },
};

const keyByText = new Map<string, RefusalKey>(
  Object.entries(refusalTexts).map(([key, text]) => [text, key as RefusalKey]),
);

/** The key of a known refusal text; null for any other text. */
export const refusalKeyOf = (text: string): RefusalKey | null => keyByText.get(text) ?? null;
