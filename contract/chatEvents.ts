// The chat server's Socket.IO events, typed for both ends as Socket.IO's TypeScript support
// takes them. Each end still checks what it receives: a payload is outside input.
import type { ChatEntry } from './records';

/** The chat's namespace on the chat server. */
export const chatNamespace = '/chat';

/** `token` and `gID` go out as null when the app holds none; the server refuses such a join. */
export type JoinPayload = { token: string | null; gID: string | null };
/**
 * `clientId` is the app's own name for the message (a UUID): the server stores a message once per
 * sender and client id, so a resend of a stored one is acknowledged with the stored copy.
 */
export type SendPayload = JoinPayload & { message: string; clientId?: string };

/** A stored message relayed to the group's room, with its group. */
export type RelayedMessage = ChatEntry & { gID: string };

/** A message of the group that moderation removed, by its stored id. */
export type RemovedMessage = { gID: string; _id: string };
/**
 * The answer to a `message` sent with an acknowledgement: the stored copy (its `_id`, `date`, and so
 * its place in the history), or the refusal with its HTTP-like status (403 not a member, 404 no
 * such group, 429 too many, 400 not a message).
 */
/**
 * `last`: the id of the group's newest stored message when the join was accepted, so an app whose
 * history was read a moment earlier can tell that it missed one in between.
 */
export type JoinAck = { gID: string; last?: string } | { error: string; status: number };

export type MessageAck = { stored: RelayedMessage } | { error: string; status: number };

export interface ClientToServerEvents {
  /** Accepted joins are answered with `success` (and the acknowledgement, when asked for). */
  join: (payload: JoinPayload, ack?: (answer: JoinAck) => void) => void;
  message: (payload: SendPayload, ack?: (answer: MessageAck) => void) => void;
}

export interface ServerToClientEvents {
  /** A join was accepted. */
  success: (payload: { gID: string }) => void;
  /** A join or message sent without an acknowledgement was refused. */
  err: (payload: { error: string }) => void;
  message: (payload: RelayedMessage) => void;
  /** Moderation removed a stored message: it now shows as removed. */
  removed: (payload: RemovedMessage) => void;
  /** The user's membership of the group ended (left on another device, voted out, account gone). */
  left: (payload: { gID: string }) => void;
}

/** Nodes send one another nothing of their own: rooms and broadcasts go through the adapter. */
export type InterServerEvents = Record<string, never>;

/** Nothing is kept on the socket: a connection's state lives in its handler's closure. */
export type SocketData = Record<string, never>;
