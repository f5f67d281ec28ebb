import type { IncomingMessage } from 'node:http';

import proxyAddr from '@fastify/proxy-addr';

import type { Config } from './config';

/**
 * A hop count trusts that many proxies in front of us, whatever their address: right only while
 * the service cannot be reached but through them. Addresses are checked hop by hop.
 */
export function trustProxyOption(
  trust: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

type Request = Pick<IncomingMessage, 'socket' | 'headers'>;

/**
 * Reads a request's client address the way the HTTP service does (Fastify's own proxy walk):
 * the peer's, or behind proxies of our own, the X-Forwarded-For entry past the trusted hops,
 * which no client can forge.
 */
export function clientAddressReader(trust: Config['trustProxy']): (request: Request) => string {
  const option = trustProxyOption(trust);
  const trusted = option === false ? () => false : typeof option === 'function' ? option : proxyAddr.compile(option);
  return (request) => proxyAddr(request as IncomingMessage, trusted);
}
