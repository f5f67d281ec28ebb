// How the conversation is assembled from the group's stored history and the
// live messages that arrive while it is open. Pure: the screen keeps one
// `Assembly` in its state and passes every change through these functions.
import type { IMessage, User as ChatUser } from 'react-native-gifted-chat';

import type { User } from '../../service';

/** A conversation row's sender; `recordId` (the sender record's `_id`) is for the profile link. */
export type Sender = ChatUser & { recordId?: string };

export type ChatMessage = IMessage & { user: Sender };

export type MessageKind = 'history' | 'live';

/** What a message needs from the wire: the history's entries also carry `date`. */
export type IncomingEntry = { uID: string; message: string; date?: string | number };

export type Assembly = {
  /** What the conversation shows, newest first. */
  messages: ChatMessage[];
  /** History records held back until the whole history has completed. */
  messagesHelper: ChatMessage[];
  /** Length of the group's chat list; null until the history has answered. */
  messagesCount: number | null;
  /** Messages completed so far, history and live together. */
  messageId: number;
};

export const emptyAssembly: Assembly = { messages: [], messagesHelper: [], messagesCount: null, messageId: 0 };

/**
 * Stands in for a sender whose record could not be fetched, so the message
 * still shows: no picture, the sender's id as the name, and no profile link.
 */
export function fallbackSender(uID: string): User {
  return { uID, _id: '', uName: uID, uPhoto: '' };
}

/**
 * History rows are renumbered 0 to N-1 once the history is complete, so live
 * rows take ids of their own kind: the list keys its rows by id, and a shared
 * id would let one row stand in for another.
 */
export const liveMessageId = (count: number) => `live-${count}`;

export function buildMessageRecord(
  entry: IncomingEntry,
  sender: User,
  kind: MessageKind,
  id: string | number,
  now: Date,
): ChatMessage {
  const user: Sender = { _id: sender.uID, name: sender.uName, recordId: sender._id };
  if (sender.uPhoto) user.avatar = sender.uPhoto;
  return {
    _id: id,
    text: entry.message,
    createdAt: kind === 'history' ? new Date(entry.date ?? Number.NaN) : now,
    user,
  };
}

/** Puts each record, in the order given, at the head of `messages`. */
export function storeMessages(messages: ChatMessage[], records: ChatMessage[]): ChatMessage[] {
  return [...records].reverse().concat(messages);
}

export function historyStarted(state: Assembly, count: number): Assembly {
  return { ...state, messagesCount: count };
}

// An unreadable date sorts as the oldest rather than upsetting the sort.
const timeOf = (message: ChatMessage) => {
  const time = new Date(message.createdAt).getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** Oldest first; the sort is stable, so equal times keep their completion order. */
export function sortAndRenumber(records: ChatMessage[]): ChatMessage[] {
  return [...records]
    .sort((a, b) => {
      const [ta, tb] = [timeOf(a), timeOf(b)];
      return ta === tb ? 0 : ta < tb ? -1 : 1;
    })
    .map((record, index) => ({ ...record, _id: index }));
}

/** Places one completed message: a live one at once, history once all N have completed. */
export function placeMessage(
  state: Assembly,
  entry: IncomingEntry,
  sender: User,
  kind: MessageKind,
  now: Date,
): Assembly {
  const messageId = state.messageId + 1;
  if (kind === 'live') {
    const record = buildMessageRecord(entry, sender, kind, liveMessageId(state.messageId), now);
    return { ...state, messages: storeMessages(state.messages, [record]), messageId };
  }
  const record = buildMessageRecord(entry, sender, kind, state.messageId, now);
  const held = [...state.messagesHelper, record];
  if (state.messagesCount === null || held.length < state.messagesCount) {
    return { ...state, messagesHelper: held, messageId };
  }
  return {
    ...state,
    messages: storeMessages(state.messages, sortAndRenumber(held)),
    messagesHelper: [],
    messageId,
  };
}
