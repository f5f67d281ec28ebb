// The chat server connection: the only place that speaks Socket.IO. The chat
// screen gets a `ChatConnection` and never sees the socket itself.
import { io, type Socket } from 'socket.io-client';

import { settings } from '../../config/settings';
import {
  chatNamespace,
  type ClientToServerEvents,
  type JoinPayload,
  type RelayedMessage as RelayedEntry,
  type SendPayload,
  type ServerToClientEvents,
} from '../../contract/chatEvents';
import { isObject } from '../../service';

export type { JoinPayload, SendPayload };
/** A group message as the server relays it; one without `_id` (the stored id) still shows. Other members are not read. */
export type RelayedMessage = Pick<RelayedEntry, 'uID' | 'message'> & Partial<Pick<RelayedEntry, '_id'>>;

/** The server's events with every payload unchecked: what arrives is outside input. */
type Unchecked<Events> = { [Event in keyof Events]: (payload: unknown) => void };

export type ChatSocket = Socket<Unchecked<ServerToClientEvents>, ClientToServerEvents>;

export type ChatConnection = {
  onSuccess(listener: () => void): void;
  /** A join or message was refused; the server's reason, or '' when it sent none. */
  onErr(listener: (error: string) => void): void;
  onMessage(listener: (message: RelayedMessage) => void): void;
  /** Moderation removed a stored message (by its stored id). */
  onRemoved(listener: (messageId: string) => void): void;
  /**
   * The join sent again on a later connection was accepted: from here on every message arrives,
   * and what was sent while the connection was down has to be fetched.
   */
  onRejoined(listener: () => void): void;
  /** Joins the group on this connection and again on every later reconnection. */
  join(payload: JoinPayload): void;
  sendMessage(payload: SendPayload): void;
  close(): void;
};

export function toRelayedMessage(payload: unknown): RelayedMessage | null {
  if (!isObject(payload) || typeof payload.uID !== 'string' || typeof payload.message !== 'string') return null;
  const message: RelayedMessage = { uID: payload.uID, message: payload.message };
  if (typeof payload._id === 'string') message._id = payload._id;
  return message;
}

export function createChatConnection(socket: ChatSocket): ChatConnection {
  // A server that lost the connection has forgotten its rooms, so each new
  // connection joins again; without that the screen silently stops receiving.
  let joinPayload: JoinPayload | null = null;
  let connections = socket.connected ? 1 : 0;
  let joinedOn = 0;
  // Whether the join waiting for its answer is one sent again after a reconnection.
  let rejoinAnswerDue = false;
  const rejoinedListeners: (() => void)[] = [];

  socket.on('connect', () => {
    connections += 1;
    if (joinPayload && joinedOn !== connections) {
      rejoinAnswerDue = joinedOn > 0;
      joinedOn = connections;
      socket.emit('join', joinPayload);
    }
  });
  // Only a join is answered with success; a refused join leaves nothing to fetch.
  const watchJoinAnswers = () =>
    socket.on('success', () => {
      if (!rejoinAnswerDue) return;
      rejoinAnswerDue = false;
      rejoinedListeners.forEach((listener) => listener());
    });

  return {
    onSuccess: (listener) => void socket.on('success', () => listener()),
    onErr: (listener) =>
      void socket.on('err', (payload) =>
        listener(isObject(payload) && typeof payload.error === 'string' ? payload.error : ''),
      ),
    onRemoved: (listener) =>
      void socket.on('removed', (payload) => {
        if (isObject(payload) && typeof payload._id === 'string') listener(payload._id);
      }),
    onMessage: (listener) =>
      void socket.on('message', (payload) => {
        const message = toRelayedMessage(payload);
        if (message) listener(message);
      }),
    onRejoined: (listener) => void rejoinedListeners.push(listener),
    join(payload) {
      if (!joinPayload) watchJoinAnswers();
      joinPayload = payload;
      // Sent now, or, while not connected, buffered and sent on the next connection.
      joinedOn = socket.connected ? connections : connections + 1;
      socket.emit('join', payload);
    },
    sendMessage: (payload) => void socket.emit('message', payload),
    close: () => void socket.disconnect(),
  };
}

export const chatNamespaceUrl = (serverUrl: string) => serverUrl.replace(/\/+$/, '') + chatNamespace;

/**
 * A connection of its own for each chat screen, even to the same server. WebSocket from the
 * start: one TCP connection for its whole life, so behind a balancer any node can hold it and
 * no sticky sessions are needed (long-polling would spread its requests over the nodes).
 */
export function openChatConnection(serverUrl: string = settings.chatServerUrl): ChatConnection {
  return createChatConnection(io(chatNamespaceUrl(serverUrl), { forceNew: true, transports: ['websocket'] }));
}
