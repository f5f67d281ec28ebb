import type { Socket as TcpSocket } from 'node:net';

/** The part of an engine.io connection this needs: the transport it has and the request that opened it. */
interface EngineConnection {
  transport: { name: string };
  request: { socket: TcpSocket };
  on(event: 'flush', listener: () => void): unknown;
}

interface Engine {
  on(event: 'connection', listener: (connection: EngineConnection) => void): unknown;
}

/**
 * Packets that wait for a connection's previous write (a relay burst, a batch's answers) go out
 * in one write to the kernel rather than one each: a write costs about the same whatever its
 * size, and it is most of a relay's time. Only connections opened as WebSocket: their request's
 * socket is the one the frames are written to (a polling one's is not).
 */
export function coalesceWrites(engine: Engine): void {
  engine.on('connection', (connection) => {
    if (connection.transport.name !== 'websocket') return;
    const tcp = connection.request.socket;
    connection.on('flush', () => {
      tcp.cork();
      // Every frame of the flush is written in this turn; they leave together after it.
      process.nextTick(() => tcp.uncork());
    });
  });
}
