import type { Namespace } from 'socket.io';

// WebSocket close code "going away": the server is leaving, try again elsewhere.
const GOING_AWAY = 1001;

type WsLike = { close(code: number, reason: string): void };

/**
 * Sends every client of the namespace to reconnect elsewhere, losing nothing they sent. Closing the
 * engine drops whatever arrives after its close began; closing the WebSocket itself keeps reading
 * until the client's own close frame, behind everything the client sent before it. Sockets leave
 * their rooms first, so no broadcast writes to a closing WebSocket (a failed write would end the
 * reading); what they miss the app fetches again when it rejoins. Resolves once all have gone, or
 * after `waitMs`.
 */
export async function sendClientsAway(namespace: Namespace, waitMs: number): Promise<void> {
  const sockets = [...namespace.sockets.values()];
  for (const socket of sockets) {
    for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
  }
  const gone = sockets.map(
    (socket) =>
      new Promise<void>((resolve) => {
        if (socket.disconnected) return resolve();
        socket.once('disconnect', () => resolve());
        const transport = socket.conn.transport as unknown as { name: string; socket?: WsLike };
        if (transport.name === 'websocket' && transport.socket) transport.socket.close(GOING_AWAY, 'server going away');
        else socket.conn.close();
      }),
  );
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([Promise.all(gone), new Promise((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
}
