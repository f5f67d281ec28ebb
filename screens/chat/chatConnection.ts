// The chat server connection: the only place that speaks Socket.IO. The chat
// screen gets a `ChatConnection` and never sees the socket itself.
import { io, type Socket } from 'socket.io-client';

import { settings } from '../../config/settings';
import {
  chatNamespace,
  type JoinPayload,
  type RelayedMessage as RelayedEntry,
  type SendPayload,
  type ServerToClientEvents,
} from '../../contract/chatEvents';
import { isObject } from '../../service';

export type { JoinPayload, SendPayload };
/** A group message as the server relays it; one without `_id` (the stored id) still shows. Other members are not read. */
export type RelayedMessage = Pick<RelayedEntry, 'uID' | 'message'> &
  Partial<Pick<RelayedEntry, '_id' | 'date' | 'clientId'>>;

/** How long a sent message waits for the server's acknowledgement before it counts as lost. */
export const ACK_TIMEOUT_MS = 8000;

/** The answer to a sent message: stored (the server's copy), refused (with its status), or none in time. */
export type SendOutcome =
  | { kind: 'stored'; stored: RelayedMessage & { _id: string; date: string } }
  | { kind: 'refused'; status: number }
  | { kind: 'lost' };

/** The server's events with every payload unchecked: what arrives is outside input. */
type Unchecked<Events> = { [Event in keyof Events]: (payload: unknown) => void };

/** What the app sends, with every acknowledgement unchecked too. */
type Sent = {
  join: (payload: JoinPayload, ack: (answer: unknown) => void) => void;
  message: (payload: SendPayload, ack: (answer: unknown) => void) => void;
};

export type ChatSocket = Socket<Unchecked<ServerToClientEvents>, Sent>;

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
  /**
   * Every accepted join, the first included: from here on sent messages can be confirmed. `last` is
   * the group's newest stored message id at that moment, when the server tells it.
   */
  onJoined(listener: (last: string | undefined) => void): void;
  /** A join refused because the user is not (or no longer) a member, or the group is gone. */
  onNotMember(listener: () => void): void;
  /** The connection went down (false) or came up (true). */
  onLink(listener: (up: boolean) => void): void;
  /** Joins the group on this connection and again on every later reconnection. */
  join(payload: JoinPayload): void;
  /** Sends while connected; answers once the server acknowledged, or as lost after `ACK_TIMEOUT_MS`. */
  sendMessage(payload: SendPayload): Promise<SendOutcome>;
  close(): void;
};

const isStatusRefusal = (answer: unknown): answer is { error: string; status: number } =>
  isObject(answer) && typeof answer.error === 'string' && typeof answer.status === 'number';

export function toSendOutcome(answer: unknown): SendOutcome {
  if (isStatusRefusal(answer)) return { kind: 'refused', status: answer.status };
  const stored = isObject(answer) ? toRelayedMessage(answer.stored) : null;
  if (stored && stored._id !== undefined && stored.date !== undefined) {
    return { kind: 'stored', stored: { ...stored, _id: stored._id, date: stored.date } };
  }
  // An answer of no known shape confirms nothing: the message is sent again.
  return { kind: 'lost' };
}

const NOT_A_MEMBER = new Set([403, 404]);

export function toRelayedMessage(payload: unknown): RelayedMessage | null {
  if (!isObject(payload) || typeof payload.uID !== 'string' || typeof payload.message !== 'string') return null;
  const message: RelayedMessage = { uID: payload.uID, message: payload.message };
  if (typeof payload._id === 'string') message._id = payload._id;
  // Only a readable stored time can place the message in the stored order.
  if (typeof payload.date === 'string' && !Number.isNaN(Date.parse(payload.date))) message.date = payload.date;
  if (typeof payload.clientId === 'string') message.clientId = payload.clientId;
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
  const joinedListeners: ((last: string | undefined) => void)[] = [];
  const notMemberListeners: (() => void)[] = [];
  const linkListeners: ((up: boolean) => void)[] = [];

  // The join's own answer tells a refusal for membership from any other.
  const emitJoin = (payload: JoinPayload) =>
    socket.emit('join', payload, (answer: unknown) => {
      if (isStatusRefusal(answer) && NOT_A_MEMBER.has(answer.status)) notMemberListeners.forEach((l) => l());
      else if (isObject(answer) && typeof answer.gID === 'string') {
        const last = typeof answer.last === 'string' ? answer.last : undefined;
        joinedListeners.forEach((l) => l(last));
      }
    });

  socket.on('connect', () => {
    connections += 1;
    linkListeners.forEach((listener) => listener(true));
    if (joinPayload && joinedOn !== connections) {
      rejoinAnswerDue = joinedOn > 0;
      joinedOn = connections;
      emitJoin(joinPayload);
    }
  });
  socket.on('disconnect', () => linkListeners.forEach((listener) => listener(false)));
  // Removed elsewhere while this chat is open: the server says so for the group it took us out of.
  socket.on('left', (payload: unknown) => {
    if (isObject(payload) && joinPayload && payload.gID === joinPayload.gID) notMemberListeners.forEach((l) => l());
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
    onJoined: (listener) => void joinedListeners.push(listener),
    onNotMember: (listener) => void notMemberListeners.push(listener),
    onLink: (listener) => void linkListeners.push(listener),
    join(payload) {
      if (!joinPayload) watchJoinAnswers();
      joinPayload = payload;
      // Sent now, or, while not connected, buffered and sent on the next connection.
      joinedOn = socket.connected ? connections : connections + 1;
      emitJoin(payload);
    },
    async sendMessage(payload) {
      // Never buffered for a later connection: the outbox sends again after the next join.
      if (!socket.connected) return { kind: 'lost' };
      try {
        return toSendOutcome(await socket.timeout(ACK_TIMEOUT_MS).emitWithAck('message', payload));
      } catch {
        return { kind: 'lost' };
      }
    },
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
