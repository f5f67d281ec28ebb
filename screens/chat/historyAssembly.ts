// How the conversation is assembled from the group's stored history and the
// live messages that arrive while it is open. Pure: the screen keeps one
// `Assembly` in its state and passes every change through these functions.
import type { IMessage, User as ChatUser } from 'react-native-gifted-chat';

import type { User } from '../../service';

/** A conversation row's sender; `recordId` (the sender record's `_id`) is for the profile link. */
export type Sender = ChatUser & { recordId?: string };

/** `serverId` is the stored message's id, which every copy of a message shares. */
export type ChatMessage = IMessage & { user: Sender; serverId?: string };

export type MessageKind = 'history' | 'live';

/** What a message needs from the wire: the history's entries also carry `date`. */
export type IncomingEntry = { uID: string; message: string; date?: string | number; _id?: string };

export type Assembly = {
  /** What the conversation shows, newest first. */
  messages: ChatMessage[];
  /** History records held back until the whole history has completed. */
  messagesHelper: ChatMessage[];
  /** Length of the group's chat list; null until the history has answered. */
  messagesCount: number | null;
  /** Messages completed so far, history and live together. */
  messageId: number;
  /** Every history message has been placed (an empty history at once). */
  historyComplete: boolean;
};

export const emptyAssembly: Assembly = {
  messages: [],
  messagesHelper: [],
  messagesCount: null,
  messageId: 0,
  historyComplete: false,
};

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

/** The user's own rows, made when sending, before the server has stored them. */
export const ownMessageId = (count: number) => `own-${count}`;
const isOwnRow = (record: ChatMessage) => typeof record._id === 'string' && record._id.startsWith('own-');

export function buildMessageRecord(
  entry: IncomingEntry,
  sender: User,
  kind: MessageKind,
  id: string | number,
  now: Date,
): ChatMessage {
  const user: Sender = { _id: sender.uID, name: sender.uName, recordId: sender._id };
  if (sender.uPhoto) user.avatar = sender.uPhoto;
  const record: ChatMessage = {
    _id: id,
    text: entry.message,
    createdAt: kind === 'history' ? new Date(entry.date ?? Number.NaN) : now,
    user,
  };
  if (entry._id !== undefined) record.serverId = entry._id;
  return record;
}

/** Puts each record, in the order given, at the head of `messages`. */
export function storeMessages(messages: ChatMessage[], records: ChatMessage[]): ChatMessage[] {
  return [...records].reverse().concat(messages);
}

export function historyStarted(state: Assembly, count: number): Assembly {
  return { ...state, messagesCount: count, historyComplete: count === 0 };
}

const isShown = (state: Assembly, serverId: string | undefined) =>
  serverId !== undefined &&
  (state.messages.some((m) => m.serverId === serverId) || state.messagesHelper.some((m) => m.serverId === serverId));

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
  // A message fetched after a reconnection may also arrive live: it shows once.
  if (kind === 'live' && isShown(state, entry._id)) return state;
  const messageId = state.messageId + 1;
  if (kind === 'live') {
    const record = buildMessageRecord(entry, sender, kind, liveMessageId(state.messageId), now);
    return { ...state, messages: storeMessages(state.messages, [record]), messageId };
  }
  return placeHistoryMessages(state, [entry], sender, now);
}

/**
 * Places history messages of one sender that completed together, in the order given, as that
 * many single completions would: the history shows once all N have completed.
 */
export function placeHistoryMessages(state: Assembly, entries: IncomingEntry[], sender: User, now: Date): Assembly {
  if (entries.length === 0) return state;
  const records = entries.map((e, i) => buildMessageRecord(e, sender, 'history', state.messageId + i, now));
  const held = state.messagesHelper.concat(records);
  const messageId = state.messageId + entries.length;
  if (state.messagesCount === null || held.length < state.messagesCount) {
    return { ...state, messagesHelper: held, messageId };
  }
  // A message stored while the history was on its way arrives live too: the history's copy stays.
  const inHistory = new Set(held.map((m) => m.serverId).filter((id) => id !== undefined));
  const others = state.messages.filter((m) => m.serverId === undefined || !inHistory.has(m.serverId));
  return {
    ...state,
    messages: storeMessages(others, sortAndRenumber(held)),
    messagesHelper: [],
    messageId,
    historyComplete: true,
  };
}

/**
 * Gives the oldest own row of the same text that has no stored id yet the stored id of `entry`
 * (the server's copy of what the user sent), so the row is known when the history is fetched again.
 * Answers the messages unchanged when no row waits for it.
 */
function claimOwnRow(messages: ChatMessage[], entry: IncomingEntry): ChatMessage[] {
  for (let i = messages.length - 1; i >= 0; i--) {
    const row = messages[i]!;
    if (isOwnRow(row) && row.serverId === undefined && row.text === entry.message) {
      const claimed = [...messages];
      claimed[i] = { ...row, serverId: entry._id };
      return claimed;
    }
  }
  return messages;
}

/** The server's copy of one of the user's own messages: nothing new shows. */
export function confirmOwnMessage(state: Assembly, entry: IncomingEntry): Assembly {
  if (entry._id === undefined || isShown(state, entry._id)) return state;
  const messages = claimOwnRow(state.messages, entry);
  return messages === state.messages ? state : { ...state, messages };
}

/**
 * Merges the group's history, fetched again after a reconnection, into what is shown: messages
 * already shown (by stored id, or the user's own rows by text) stay as they are; each missing
 * one is placed just before the next shown message that follows it in the history, or at the
 * newest end when none follows. `senders[i]` is the sender of `history[i]`.
 */
export function mergeMissedMessages(
  state: Assembly,
  history: IncomingEntry[],
  senders: User[],
  myID: string,
  now: Date,
): Assembly {
  let messages = state.messages;
  let messageId = state.messageId;
  const shown = new Set([...state.messages, ...state.messagesHelper].map((m) => m.serverId));
  // Missing records, oldest first, by the stored id of the shown message they go before.
  const before = new Map<string, ChatMessage[]>();
  let waiting: ChatMessage[] = [];
  history.forEach((entry, index) => {
    const id = entry._id;
    if (id === undefined) return;
    if (!shown.has(id) && entry.uID === myID) {
      const claimed = claimOwnRow(messages, entry);
      if (claimed !== messages) shown.add(id);
      messages = claimed;
    }
    if (shown.has(id)) {
      if (waiting.length > 0) before.set(id, waiting);
      waiting = [];
      return;
    }
    const sender = senders[index] ?? fallbackSender(entry.uID);
    waiting.push(buildMessageRecord(entry, sender, 'history', liveMessageId(messageId), now));
    shown.add(id);
    messageId += 1;
  });
  if (messageId === state.messageId) return messages === state.messages ? state : { ...state, messages };
  // Newest first: a record's missing predecessors come right after it.
  const merged = messages.flatMap((row) => {
    const missing = row.serverId === undefined ? undefined : before.get(row.serverId);
    return missing ? [row, ...[...missing].reverse()] : [row];
  });
  return { ...state, messages: storeMessages(merged, waiting), messageId };
}
