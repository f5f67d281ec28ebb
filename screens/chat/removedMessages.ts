// What moderation and blocks change in a shown conversation. Pure, like the history assembly.
import { removedMessageText } from '../../contract/safety';
import type { Assembly, ChatMessage } from './historyAssembly';

function mapRows(state: Assembly, change: (rows: ChatMessage[]) => ChatMessage[]): Assembly {
  const messages = change(state.messages);
  const messagesHelper = change(state.messagesHelper);
  return messages === state.messages && messagesHelper === state.messagesHelper
    ? state
    : { ...state, messages, messagesHelper };
}

/** The stored message shows as removed, wherever it is held. */
export function markRemoved(state: Assembly, serverId: string): Assembly {
  const change = (rows: ChatMessage[]) =>
    rows.some((r) => r.serverId === serverId && r.text !== removedMessageText)
      ? rows.map((r) => (r.serverId === serverId ? { ...r, text: removedMessageText } : r))
      : rows;
  return mapRows(state, change);
}

/** A blocked sender's messages go from the conversation. */
export function withoutSender(state: Assembly, uID: string): Assembly {
  const change = (rows: ChatMessage[]) =>
    rows.some((r) => r.user._id === uID) ? rows.filter((r) => r.user._id !== uID) : rows;
  return mapRows(state, change);
}

/** History fetched again may tell of removals missed while the connection was down. */
export function applyRemovals(state: Assembly, history: { _id?: string; message: string }[]): Assembly {
  return history.reduce(
    (shown, entry) =>
      entry._id !== undefined && entry.message === removedMessageText ? markRemoved(shown, entry._id) : shown,
    state,
  );
}
