// The chat server's Socket.IO events, typed for both ends as Socket.IO's TypeScript support
// takes them. Each end still checks what it receives: a payload is outside input.
import type { ChatEntry } from './records';

/** The chat's namespace on the chat server. */
export const chatNamespace = '/chat';

/** `token` and `gID` go out as null when the app holds none; the server refuses such a join. */
export type JoinPayload = { token: string | null; gID: string | null };
export type SendPayload = JoinPayload & { message: string };

/** A stored message relayed to the group's room, with its group. */
export type RelayedMessage = ChatEntry & { gID: string };

/** A message of the group that moderation removed, by its stored id. */
export type RemovedMessage = { gID: string; _id: string };

export interface ClientToServerEvents {
  join: (payload: JoinPayload) => void;
  message: (payload: SendPayload) => void;
}

export interface ServerToClientEvents {
  /** A join was accepted. */
  success: (payload: { gID: string }) => void;
  /** A join or message was refused. */
  err: (payload: { error: string }) => void;
  message: (payload: RelayedMessage) => void;
  /** Moderation removed a stored message: it now shows as removed. */
  removed: (payload: RemovedMessage) => void;
}

/** Nodes send one another nothing of their own: rooms and broadcasts go through the adapter. */
export type InterServerEvents = Record<string, never>;

/** Nothing is kept on the socket: a connection's state lives in its handler's closure. */
export type SocketData = Record<string, never>;
