import type { Server as HttpServer } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';
import { chatNamespace } from '../../../contract/chatEvents';
import type { UserRow } from '../repositories/users';
import { authenticateSession } from '../services/accounts';
import { assertMember, storeChatMessage } from '../services/chat';
import type { Deps } from '../services/deps';
import { notAMember, ServiceError } from '../services/errors';
import { clientAddressReader } from '../clientAddress';
import { publish } from '../events/publisher';
import { createMemoryWindowCounter } from '../limits/counters';
import { connectionCap } from './connectionCap';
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

function refusal(error: unknown, log?: FastifyBaseLogger): string {
  if (error instanceof ServiceError) return error.message;
  log?.error({ err: error }, 'chat handler failed');
  return 'Internal error';
}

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
    allowRequest: cap.allowRequest,
  });
  cap.watch(io.engine);
  deps.metrics?.watchChat(io);
  // Several nodes: rooms and broadcasts go through Redis, so socketsLeave reaches every node.
  if (deps.cluster) io.adapter(deps.cluster.adapter);
  const chat: ChatNamespace = io.of(chatNamespace);

  // Room membership is the chat's memory of who is a member; through an adapter this reaches every node.
  const detachRooms = deps.rooms.attach({
    leave: (groupId, uid) => chat.in(userRoom(uid)).socketsLeave(groupRoom(groupId)),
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
    let held: { token: string; user: UserRow; expiresAt: number } | undefined;
    // Every line about this connection names it and, once known, its user (never the token).
    const socketLog = log?.child({ socketId: socket.id });
    const logFor = () => (held ? socketLog?.child({ uid: held.user.uid }) : socketLog);

    // The token is checked once and the user held until the session expires (or another token comes).
    const userOf = async (token: string): Promise<UserRow> => {
      if (held && held.token === token && deps.clock.now() < held.expiresAt) {
        await refuseSuspended(deps, held.user);
        return held.user;
      }
      held = undefined;
      const { user, expiresAt } = await authenticateSession(deps, token);
      held = { token, user, expiresAt };
      return user;
    };

    const inTurn =
      (event: 'join' | 'message', work: (payload: unknown) => Promise<void>) =>
      (payload: unknown): void => {
        let done!: () => void;
        track(new Promise<void>((resolve) => (done = resolve)));
        const queued = queue.push(async () => {
          try {
            if (!(await eventWindow.hit(socket.id, config.chatRateLimitPerMinute, MINUTE_MS))) {
              throw new ServiceError(429, 'Too many requests');
            }
            await work(payload);
          } catch (error) {
            deps.metrics?.chatRefused(event, error);
            socket.emit('err', { error: refusal(error, logFor()) });
          } finally {
            done();
          }
        });
        if (!queued) {
          done();
          deps.metrics?.chatRefused(event, new ServiceError(429, 'Too many requests'));
          socket.emit('err', { error: 'Too many requests' });
        }
      };

    socket.on(
      'join',
      inTurn('join', async (payload) => {
        const { token, gID } = readJoin(payload);
        const user = await userOf(token);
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
      }),
    );

    socket.on(
      'message',
      inTurn('message', async (payload) => {
        const { token, gID, message } = readMessage(payload);
        const user = await userOf(token);
        if (!(await counters.windows.hit(`chat-messages:${user.uid}`, config.chatRateLimitPerMinute, MINUTE_MS))) {
          throw new ServiceError(429, 'Too many messages, slow down');
        }
        // Stored first, and only while a member: only what is in the history is ever relayed.
        const { groupName, events } = await storeChatMessage(deps, user, gID, message, groupNames.get(gID));
        deps.metrics?.chatStored();
        groupNames.set(gID, groupName);
        await publish(deps, events, logFor());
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
