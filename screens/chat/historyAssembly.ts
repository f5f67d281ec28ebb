// How the conversation is assembled from the group's stored history and the
// live messages that arrive while it is open. Pure: the screen keeps one
// `Assembly` in its state and passes every change through these functions.
import type { IMessage, User as ChatUser } from 'react-native-gifted-chat';

import type { User } from '../../service';

/** A conversation row's sender; `recordId` (the sender record's `_id`) is for the profile link. */
export type Sender = ChatUser & { recordId?: string };

/**
 * `serverId` is the stored message's id, which every copy of a message shares; `storedAt` its
 * stored time, which places it in the one order every member sees. The user's own rows carry
 * their `clientId` and, once given up on, `failed`.
 */
export type ChatMessage = IMessage & {
  user: Sender;
  serverId?: string;
  storedAt?: number;
  clientId?: string;
  failed?: boolean;
};

export type MessageKind = 'history' | 'live';

/** What a message needs from the wire: the history's entries also carry `date`. */
export type IncomingEntry = { uID: string; message: string; date?: string | number; _id?: string; clientId?: string };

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
  const storedAt = entry.date === undefined ? Number.NaN : new Date(entry.date).getTime();
  if (!Number.isNaN(storedAt)) record.storedAt = storedAt;
  if (entry.clientId !== undefined) record.clientId = entry.clientId;
  return record;
}

/** Newer in the stored order: by stored time, then stored id, as the history is ordered. */
const storedAfter = (a: ChatMessage, b: ChatMessage) =>
  a.storedAt! !== b.storedAt! ? a.storedAt! > b.storedAt! : String(a.serverId) > String(b.serverId);

/**
 * Puts the record in its place among `messages` (newest first) by the stored order: past every
 * stored row that comes after it, behind the user's rows still waiting (they belong at the newest
 * end). A record without a stored time goes at the head.
 */
export function placeByStoredOrder(messages: ChatMessage[], record: ChatMessage): ChatMessage[] {
  if (record.storedAt === undefined) return [record, ...messages];
  let at = 0;
  while (at < messages.length) {
    const row = messages[at]!;
    if (row.storedAt !== undefined && !storedAfter(row, record)) break;
    at += 1;
  }
  // Rows waiting for their confirmation stay newest.
  while (at > 0 && messages[at - 1]!.storedAt === undefined) at -= 1;
  return [...messages.slice(0, at), record, ...messages.slice(at)];
}

/** The user's own row for a message waiting in the outbox: shown pending at the newest end. */
export function ownRow(entry: { clientId: string; text: string; createdAt: string; failed: boolean }, myID: string) {
  const record: ChatMessage = {
    _id: `own-${entry.clientId}`,
    text: entry.text,
    createdAt: new Date(entry.createdAt),
    user: { _id: myID },
    clientId: entry.clientId,
    pending: !entry.failed,
  };
  if (entry.failed) record.failed = true;
  return record;
}

/** Changes the user's row of that client id; the messages unchanged when there is none. */
export function markOwnRow(state: Assembly, clientId: string, failed: boolean | 'removed'): Assembly {
  const at = state.messages.findIndex((m) => m.clientId === clientId && m.serverId === undefined);
  if (at < 0) return state;
  const messages = [...state.messages];
  if (failed === 'removed') messages.splice(at, 1);
  else messages[at] = { ...messages[at]!, failed, pending: !failed };
  return { ...state, messages };
}

/**
 * The server stored one of the user's messages: its row turns sent and moves to the stored
 * place. A copy already shown (fetched with the history meanwhile) stays, and the row goes.
 */
export function confirmOwnRow(state: Assembly, clientId: string, stored: { _id: string; date: string }): Assembly {
  const at = state.messages.findIndex((m) => m.clientId === clientId && m.serverId === undefined);
  if (at < 0) return state;
  const rest = state.messages.filter((_, i) => i !== at);
  if (isShown({ ...state, messages: rest }, stored._id)) return { ...state, messages: rest };
  const row = state.messages[at]!;
  const confirmed: ChatMessage = { ...row, serverId: stored._id, pending: false, sent: true, failed: false };
  const storedAt = new Date(stored.date).getTime();
  if (!Number.isNaN(storedAt)) confirmed.storedAt = storedAt;
  return { ...state, messages: placeByStoredOrder(rest, confirmed) };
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
    return { ...state, messages: placeByStoredOrder(state.messages, record), messageId };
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
      claimed[i] = { ...row, serverId: entry._id, pending: false, sent: true };
      return claimed;
    }
  }
  return messages;
}

/** Gives the user's row of the entry's client id the stored id and time: it is sent. */
function claimByClientId(messages: ChatMessage[], entry: IncomingEntry): ChatMessage[] {
  const at = messages.findIndex((m) => m.clientId === entry.clientId && m.serverId === undefined);
  if (at < 0 || entry._id === undefined) return messages;
  const claimed = [...messages];
  const storedAt = entry.date === undefined ? Number.NaN : new Date(entry.date).getTime();
  claimed[at] = { ...messages[at]!, serverId: entry._id, pending: false, sent: true, failed: false };
  if (!Number.isNaN(storedAt)) claimed[at]!.storedAt = storedAt;
  return claimed;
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
      const claimed = entry.clientId === undefined ? claimOwnRow(messages, entry) : claimByClientId(messages, entry);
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
