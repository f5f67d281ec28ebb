import type { Server as HttpServer } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';
import { isMember } from '../repositories/memberships';
import { findUserByUid } from '../repositories/users';
import { authenticate } from '../services/accounts';
import { assertMember, MAX_MESSAGE_LENGTH, storeChatMessage } from '../services/chat';
import type { Deps } from '../services/deps';
import { ServiceError } from '../services/errors';
import { notifyGroup } from '../services/notify';
import {
  GROUP_ROOM_PREFIX,
  groupRoom,
  userRoom,
  type ClientToServerEvents,
  type ServerToClientEvents,
  type SocketData,
} from './events';
import { readPayload } from './payload';
import { createRateWindow } from './rateWindow';

type ChatNamespace = Namespace<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;
type ChatSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

const TOKEN = { name: 'token', max: 512 };
const GID = { name: 'gID', max: 64 };
// Longer than the limit so an over-long text gets the clear length error.
const MESSAGE = { name: 'message', max: MAX_MESSAGE_LENGTH * 2 };

function refusal(error: unknown, log?: FastifyBaseLogger): string {
  if (error instanceof ServiceError) return error.message;
  log?.error({ err: error }, 'chat handler failed');
  return 'Internal error';
}

async function dropLostRooms(deps: Deps, socket: ChatSocket): Promise<void> {
  const user = socket.data.uid ? await findUserByUid(deps.db, socket.data.uid) : undefined;
  for (const room of socket.rooms) {
    if (!room.startsWith(GROUP_ROOM_PREFIX)) continue;
    const gID = room.slice(GROUP_ROOM_PREFIX.length);
    if (!user || !(await isMember(deps.db, gID, user.id))) await socket.leave(room);
  }
}

/** The Socket.IO chat server on namespace /chat, attached to the given HTTP server. */
export function createChatServer(
  httpServer: HttpServer,
  deps: Deps,
  log?: FastifyBaseLogger,
): { io: Server; chat: ChatNamespace; close: () => Promise<void> } {
  const io = new Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>(httpServer, {
    cors: { origin: [...deps.config.webOrigins], methods: ['GET', 'POST'] },
    maxHttpBufferSize: 64 * 1024,
    // A short drop keeps the rooms and replays what was missed.
    connectionStateRecovery: { maxDisconnectionDuration: 2 * 60 * 1000, skipMiddlewares: false },
  });
  // Several nodes: rooms and broadcasts go through Redis, so socketsLeave reaches every node.
  if (deps.cluster) io.adapter(deps.cluster.adapter);
  const chat: ChatNamespace = io.of('/chat');

  const stopListening = deps.events.onMembershipEnded(({ groupId, uid }) => {
    chat.in(userRoom(uid)).socketsLeave(groupRoom(groupId));
  });

  // A recovered connection gets its old rooms back; drop those it lost meanwhile, before it is told it is back.
  chat.use((socket, next) => {
    if (!socket.recovered) return next();
    dropLostRooms(deps, socket).then(
      () => next(),
      (error: unknown) => next(new Error(refusal(error, log))),
    );
  });

  chat.on('connection', (socket: ChatSocket) => {
    const allowed = createRateWindow(deps.config.chatRateLimitPerMinute);

    socket.on('join', async (payload) => {
      try {
        if (!allowed()) throw new ServiceError(429, 'Too many requests');
        const { token, gID } = readPayload(payload, [TOKEN, GID]);
        const user = await authenticate(deps, token);
        await assertMember(deps, user, gID!);
        socket.data.uid = user.uid;
        await socket.join([groupRoom(gID!), userRoom(user.uid)]);
        socket.emit('success', { gID: gID! });
      } catch (error) {
        socket.emit('err', { error: refusal(error, log) });
      }
    });

    // One connection's messages are stored and relayed in the order they were sent, whatever order
    // their transactions would finish in.
    let sending = Promise.resolve();
    socket.on('message', (payload) => {
      sending = sending.then(() => relayMessage(payload));
    });

    const relayMessage = async (payload: unknown) => {
      try {
        if (!allowed()) throw new ServiceError(429, 'Too many messages, slow down');
        const { token, gID, message } = readPayload(payload, [TOKEN, GID, MESSAGE]);
        const user = await authenticate(deps, token);
        // Stored first: only what is in the history is ever relayed.
        const { entry, groupName } = await storeChatMessage(deps, user, gID!, message);
        chat.to(groupRoom(gID!)).emit('message', { ...entry, gID: gID! });
        void notifyGroup(
          deps,
          {
            kind: 'chat_message',
            groupId: gID!,
            groupName,
            actor: { userId: user.id, uid: user.uid, name: user.name },
            message: entry.message,
          },
          log,
        );
      } catch (error) {
        socket.emit('err', { error: refusal(error, log) });
      }
    };
  });

  return {
    io,
    chat,
    close: () =>
      new Promise<void>((resolve) => {
        stopListening();
        io.close(() => resolve());
      }),
  };
}
