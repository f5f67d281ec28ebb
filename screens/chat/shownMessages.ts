// What the conversation control is handed: the rows as the screen keeps them, with their times
// on the railway's clock and the service's fixed texts in the interface's language.
import 'dayjs/locale/nl';

import dayjs from 'dayjs';

import { removedMessageText, suspendedUserName } from '../../contract/safety';
import { railwayTimeZone, wallClockIn } from '../../contract/wallClock';
import type { ChatMessage } from './historyAssembly';

/**
 * The moment as a Date whose local fields read Amsterdam's wall clock. The control formats
 * times and days in the phone's own zone; travellers agree on the train's hours wherever the
 * phone is set.
 */
export function onRailwayClock(moment: Date | number): Date {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return date;
  const { year, month, day, hour, minute, second } = wallClockIn(railwayTimeZone, date);
  return new Date(year, month - 1, day, hour, minute, second, date.getMilliseconds());
}

export type ShownTexts = { messageRemoved: string; suspendedUser: string };

/** One row as shown; the row kept by the screen is left as it is. */
export function shownMessage(message: ChatMessage, texts: ShownTexts): ChatMessage {
  const { user } = message;
  return {
    ...message,
    createdAt: onRailwayClock(message.createdAt),
    text: message.text === removedMessageText ? texts.messageRemoved : message.text,
    user: user.name === suspendedUserName ? { ...user, name: texts.suspendedUser } : user,
  };
}

/**
 * The rows as shown for one set of texts. Each kept row is turned once: a new message re-reads
 * the list, and a long history would otherwise be re-dated on every one.
 */
export function createShownMessages(texts: ShownTexts): (messages: readonly ChatMessage[]) => ChatMessage[] {
  const shown = new WeakMap<ChatMessage, ChatMessage>();
  return (messages) =>
    messages.map((message) => {
      let row = shown.get(message);
      if (row === undefined) {
        row = shownMessage(message, texts);
        shown.set(message, row);
      }
      return row;
    });
}

/**
 * The day separator's words. `createdAt` and `now` are both on the railway clock: the control's
 * own separator compares with the phone's day, so a phone set to another zone called a message
 * just written "Tomorrow" around midnight.
 */
export function dayLabel(createdAt: Date | number, now: Date, locale: string, today: string): string {
  const day = dayjs(createdAt).locale(locale).startOf('day');
  const current = dayjs(now).startOf('day');
  if (day.isSame(current, 'day')) return today;
  // eslint-disable-next-line i18next/no-literal-sentence -- date patterns; the locale writes the words
  return day.format(day.isSame(current, 'year') ? 'D MMMM' : 'D MMMM YYYY');
}
