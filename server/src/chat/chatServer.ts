import type { Server as HttpServer } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';
import { chatNamespace } from '../../../contract/chatEvents';
import type { UserRow } from '../repositories/users';
import { authenticateSession } from '../services/accounts';
import { assertMember, createMessageStore } from '../services/chat';
import type { Deps } from '../services/deps';
import { notAMember, ServiceError } from '../services/errors';
import { clientAddressReader } from '../clientAddress';
import { publish } from '../events/publisher';
import { newestChatMessageId } from '../repositories/chatMessages';
import { createMemoryWindowCounter } from '../limits/counters';
import { connectionCap } from './connectionCap';
import { coalesceWrites } from './writeCoalescing';
import type { JoinAck, MessageAck } from '../../../contract/chatEvents';
import {
  groupRoom,
  userRoom,
  type ClientToServerEvents,
  type InterServerEvents,
  type ServerToClientEvents,
  type SocketData,
} from './events';
import { readJoin, readMessage } from './payloadSchemas';
import { createSerialQueue } from './serialQueue';
import { relayModeration } from './moderationRelay';
import { refuseSuspended } from '../services/safety';

type ChatNamespace = Namespace<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;
type ChatSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;

export interface ChatServerOptions {
  log?: FastifyBaseLogger;
  /** How often this node looks for what moderation did (removed messages, suspensions). */
  moderationPollMs?: number;
}

// Events of one connection waiting their turn; past this the connection is refused more.
const QUEUE_LIMIT = 100;
const MINUTE_MS = 60_000;
// A path that stalls (open, but nothing passes) is declared dead within interval + timeout: the
// server when no pong comes, the app (which takes both from the handshake) when no ping does.
export const PING_INTERVAL_MS = 5_000;
export const PING_TIMEOUT_MS = 5_000;

function refusal(error: unknown, log?: FastifyBaseLogger): { error: string; status: number } {
  if (error instanceof ServiceError) return { error: error.message, status: error.statusCode };
  log?.error({ err: error }, 'chat handler failed');
  return { error: 'Internal error', status: 500 };
}

type Answer = (answer: MessageAck | JoinAck) => void;
const answerOf = (ack: unknown): Answer | undefined => (typeof ack === 'function' ? (ack as Answer) : undefined);

/** The Socket.IO chat server on namespace /chat, attached to the given HTTP server. */
export function createChatServer(
  httpServer: HttpServer,
  deps: Deps,
  options: ChatServerOptions = {},
): { io: Server; chat: ChatNamespace; close: () => Promise<void>; settled: () => Promise<void> } {
  const { config, counters } = deps;
  const { log } = options;
  const cap = connectionCap(counters.slots, config.chatConnectionsPerAddress, clientAddressReader(config.trustProxy));
  // No connection state recovery: it replays missed room packets before any check runs, so a
  // member removed during a drop would get them. A new connection joins again, and the app
  // fetches what it missed.
  const io = new Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>(httpServer, {
    cors: { origin: [...config.webOrigins], methods: ['GET', 'POST'] },
    maxHttpBufferSize: 64 * 1024,
    pingInterval: PING_INTERVAL_MS,
    pingTimeout: PING_TIMEOUT_MS,
    allowRequest: cap.allowRequest,
  });
  cap.watch(io.engine);
  coalesceWrites(io.engine);
  deps.metrics?.watchChat(io);
  // Several nodes: rooms and broadcasts go through Redis, so socketsLeave reaches every node.
  if (deps.cluster) io.adapter(deps.cluster.adapter);
  const chat: ChatNamespace = io.of(chatNamespace);
  const messages = createMessageStore(deps);

  // Room membership is the chat's memory of who is a member; through an adapter this reaches every node.
  const detachRooms = deps.rooms.attach({
    leave: (groupId, uid) => {
      // Told first, so an open chat turns read-only instead of sending into a room it has left.
      chat.to(userRoom(uid)).emit('left', { gID: groupId });
      chat.in(userRoom(uid)).socketsLeave(groupRoom(groupId));
    },
    relay: (groupId, entry, exceptUids = []) => {
      chat
        .to(groupRoom(groupId))
        .except(exceptUids.map(userRoom))
        .emit('message', { ...entry, gID: groupId });
      deps.metrics?.chatRelayed();
    },
  });
  // Each node acts on its own sockets: every node looks for the same actions.
  const stopModeration = relayModeration(
    deps,
    {
      removed: (removed) => chat.local.to(groupRoom(removed.gID)).emit('removed', removed),
      suspended: (uid) => chat.local.in(userRoom(uid)).disconnectSockets(true),
    },
    { intervalMs: options.moderationPollMs, log },
  );

  // Events taken and not yet answered: a shutdown waits for them before the database closes.
  const running = new Set<Promise<unknown>>();
  const track = (work: Promise<unknown>) => {
    running.add(work);
    void work.finally(() => running.delete(work));
  };

  chat.on('connection', (socket: ChatSocket) => {
    // This connection's own events: counted here, whatever node its user's other connections are on.
    const eventWindow = createMemoryWindowCounter(() => deps.clock.now());
    // One connection's events run in the order sent, so its messages are stored and relayed in that order.
    const queue = createSerialQueue(QUEUE_LIMIT);
    const groupNames = new Map<string, string>();
    // The last of this connection's messages to be relayed (never rejects).
    let delivered: Promise<void> = Promise.resolve();
    let held: { token: string; user: UserRow; expiresAt: number } | undefined;
    // Every line about this connection names it and, once known, its user (never the token).
    const socketLog = log?.child({ socketId: socket.id });
    // One child per user of the connection, not one per event.
    let userLog: { uid: string; log: FastifyBaseLogger | undefined } | undefined;
    const logFor = () => {
      if (!held) return socketLog;
      if (userLog?.uid !== held.user.uid)
        userLog = { uid: held.user.uid, log: socketLog?.child({ uid: held.user.uid }) };
      return userLog.log;
    };

    // The token is checked once and the user held until the session expires (or another token comes).
    // A held user's suspension is looked up again at each join; a message's store refuses it itself.
    const userOf = async (token: string, event: 'join' | 'message'): Promise<UserRow> => {
      if (held && held.token === token && deps.clock.now() < held.expiresAt) {
        if (event === 'join') await refuseSuspended(deps, held.user);
        return held.user;
      }
      held = undefined;
      const { user, expiresAt } = await authenticateSession(deps, token);
      held = { token, user, expiresAt };
      return user;
    };

    // A refusal goes to the acknowledgement when the event asked for one, else as `err`.
    const refuse = (answer: Answer | undefined, refused: { error: string; status: number }) => {
      if (answer) answer(refused);
      else socket.emit('err', { error: refused.error });
    };

    const inTurn =
      (event: 'join' | 'message', work: (payload: unknown, answer: Answer | undefined) => Promise<void>) =>
      (payload: unknown, ack?: unknown): void => {
        const answer = answerOf(ack);
        let done!: () => void;
        track(new Promise<void>((resolve) => (done = resolve)));
        const queued = queue.push(async () => {
          try {
            if (!(await eventWindow.hit(socket.id, config.chatRateLimitPerMinute, MINUTE_MS))) {
              throw new ServiceError(429, 'Too many requests');
            }
            await work(payload, answer);
          } catch (error) {
            deps.metrics?.chatRefused(event, error);
            refuse(answer, refusal(error, logFor()));
          } finally {
            done();
          }
        });
        if (!queued) {
          done();
          deps.metrics?.chatRefused(event, new ServiceError(429, 'Too many requests'));
          refuse(answer, { error: 'Too many requests', status: 429 });
        }
      };

    socket.on(
      'join',
      inTurn('join', async (payload, answer) => {
        const { token, gID } = readJoin(payload);
        const user = await userOf(token, 'join');
        const group = await assertMember(deps, user, gID);
        await socket.join([groupRoom(gID), userRoom(user.uid)]);
        // A removal that landed between the check and the join found nothing to take out: look again.
        try {
          await assertMember(deps, user, gID);
        } catch (error) {
          await socket.leave(groupRoom(gID));
          throw error instanceof ServiceError ? error : notAMember();
        }
        groupNames.set(gID, group.name);
        socket.emit('success', { gID });
        deps.metrics?.chatJoined();
        if (answer) {
          const last = await newestChatMessageId(deps.db, gID);
          answer(last === undefined ? { gID } : { gID, last });
        }
      }),
    );

    socket.on(
      'message',
      inTurn('message', async (payload, answer) => {
        const { token, gID, message, clientId } = readMessage(payload);
        const user = await userOf(token, 'message');
        if (!(await counters.windows.hit(`chat-messages:${user.uid}`, config.chatRateLimitPerMinute, MINUTE_MS))) {
          throw new ServiceError(429, 'Too many messages, slow down');
        }
        // Stored first, and only while a member: only what is in the history is ever relayed. The
        // next event may go ahead once this one is queued for storing: batches commit in the order
        // queued and each is relayed as it resolves, so this sender's order holds. A shutdown waits
        // for what is still being stored.
        const storing = messages.store({
          user,
          groupId: gID,
          message,
          clientId: clientId ?? undefined,
          knownName: groupNames.get(gID),
        });
        // Relayed one after another: a relay awaits the sender's blocks, and a later message must
        // not overtake an earlier one while it does.
        const relayed = delivered
          .then(() => storing)
          .then(async (stored) => {
            if (!stored.again) deps.metrics?.chatStored();
            groupNames.set(gID, stored.groupName);
            await publish(deps, stored.events, logFor());
            answer?.({ stored: { ...stored.entry, gID } });
          })
          .catch((error: unknown) => {
            deps.metrics?.chatRefused('message', error);
            refuse(answer, refusal(error, logFor()));
          });
        delivered = relayed;
        track(relayed);
      }),
    );
  });

  return {
    io,
    chat,
    close: () =>
      new Promise<void>((resolve) => {
        detachRooms();
        stopModeration();
        io.close(() => resolve());
      }),
    settled: async () => {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}
