/*
 * Checks which address clientAddressReader picks for each form of trust: a hop count, false, or a
 * list of addresses and ranges. Each row builds a fresh reader and hands it a fake request holding
 * just the peer address and, where given, the X-Forwarded-For header.
 */
import type { IncomingMessage } from 'node:http';

import { clientAddressReader } from './clientAddress';
import type { Config } from './config';

const clientAddress = (peer: string, forwarded: string | undefined, trust: Config['trustProxy']) =>
  clientAddressReader(trust)({
    socket: { remoteAddress: peer },
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  } as unknown as IncomingMessage);

describe('clientAddress', () => {
  it.each([
    ['no proxy: the peer, whatever the header says', '10.0.0.9', '1.2.3.4', 0, '10.0.0.9'],
    ['one proxy: what it appended, not what the client wrote', '10.0.0.1', 'forged, 203.0.113.7', 1, '203.0.113.7'],
    ['two proxies', '10.0.0.1', 'forged, 203.0.113.7, 10.0.0.2', 2, '203.0.113.7'],
    ['hop count past IPv6 proxies', '::1', 'forged, 203.0.113.7, fd00::2', 2, '203.0.113.7'],
    ['fewer hops than trusted: the farthest known', '10.0.0.1', '203.0.113.7', 3, '203.0.113.7'],
    ['a proxy that sent no header: the peer', '10.0.0.1', undefined, 1, '10.0.0.1'],
    ['trust off', '10.0.0.1', '203.0.113.7', false, '10.0.0.1'],
    [
      'listed proxies: past each listed hop',
      '10.0.0.1',
      'forged, 203.0.113.7, 10.0.0.2',
      ['10.0.0.1', '10.0.0.2'],
      '203.0.113.7',
    ],
    ['listed by range, peer IPv4-mapped', '::ffff:10.1.2.3', 'forged, 203.0.113.7', ['10.0.0.0/8'], '203.0.113.7'],
    ['a peer that is not a listed proxy: the peer', '198.51.100.4', '1.2.3.4', ['10.0.0.0/8'], '198.51.100.4'],
    ['all hops listed: the farthest known', '10.0.0.1', '10.0.0.2', ['10.0.0.0/8'], '10.0.0.2'],
  ] as [string, string, string | undefined, Config['trustProxy'], string][])(
    '%s',
    (_label, peer, forwarded, hops, expected) => {
      expect(clientAddress(peer, forwarded, hops)).toBe(expected);
    },
  );
});
