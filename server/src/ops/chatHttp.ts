import http from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { Config } from '../config';
import { trustProxyOption } from '../clientAddress';
import { healthAnswer, type Health } from './health';
import { capSocketsPerAddress } from './socketCap';

// How often Node looks for requests past their time (as on the service port).
const CONNECTIONS_CHECK_MS = 1000;

/** Which peers are our own proxies: they carry many clients, so the per-address cap skips them. */
function proxyPeer(trust: Config['trustProxy']): (address: string) => boolean {
  const option = trustProxyOption(trust);
  if (option === false) return () => false;
  // A hop count trusts whoever is in front, whatever its address.
  if (typeof option === 'function') return () => true;
  const trusted = proxyAddr.compile(option);
  return (address) => trusted(address, 0);
}

/**
 * The HTTP server the chat's Socket.IO attaches to, cut like the service's: a connection that sends
 * nothing, a request that trickles in and an idle keep-alive all end within seconds. It answers the
 * health paths; Socket.IO takes /socket.io/ before this handler sees it, everything else is a 404.
 */
export function createChatHttpServer<T>(
  config: Config,
  health: Health,
  attach: (server: http.Server) => T,
): { server: http.Server; attached: T } {
  const server = http.createServer(
    {
      requestTimeout: config.httpRequestTimeoutMs,
      headersTimeout: config.httpRequestTimeoutMs,
      keepAliveTimeout: config.httpKeepAliveTimeoutMs,
      connectionsCheckingInterval: Math.min(CONNECTIONS_CHECK_MS, config.httpRequestTimeoutMs),
    },
    (req, res) => {
      const path = (req.url ?? '').split('?')[0]!;
      const answer = req.method === 'GET' ? healthAnswer(health, path) : Promise.resolve(undefined);
      void answer.then(
        (found) =>
          res
            .writeHead(found?.status ?? 404, { 'content-type': 'application/json', 'cache-control': 'no-store' })
            .end(JSON.stringify(found?.body ?? { error: 'Not found' })),
        () => res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"Internal error"}'),
      );
    },
  );
  // Socket idle time; with no 'timeout' listener Node destroys the socket.
  server.setTimeout(config.httpIdleTimeoutMs);
  // Socket.IO wraps the request listeners there are when it attaches: this one goes after it.
  const attached = attach(server);
  server.on('request', (req: http.IncomingMessage) => {
    // A Socket.IO long-poll waits longer than the idle time by design; headers are in by now and its
    // session passed the handshake cap. The keep-alive timeout takes over after the answer. (A
    // WebSocket needs nothing: the upgrade clears the socket's timeout.)
    if (req.url?.startsWith('/socket.io/')) req.socket.setTimeout(0);
  });
  capSocketsPerAddress(server, config.chatSocketsPerAddress, proxyPeer(config.trustProxy));
  return { server, attached };
}
