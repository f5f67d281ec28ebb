import type net from 'node:net';

/**
 * Caps the TCP connections open at once per peer address, counted the moment they are accepted:
 * a client that connects and never speaks holds a file descriptor as surely as a chat does.
 * Peers for which `exempt` holds (our own proxies, which pool many clients) are not counted.
 */
export function capSocketsPerAddress(
  server: net.Server,
  max: number,
  exempt: (address: string) => boolean = () => false,
): { open: (address: string) => number } {
  const counts = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const held = counts.get(address) ?? 0;
    if (held >= max) return void socket.destroy();
    counts.set(address, held + 1);
    socket.once('close', () => {
      const left = (counts.get(address) ?? 1) - 1;
      if (left > 0) counts.set(address, left);
      else counts.delete(address);
    });
  });
  return { open: (address) => counts.get(address) ?? 0 };
}
