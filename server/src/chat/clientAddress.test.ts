/*
 * Checks clientAddress on plain values, with no server. In each row the hop count indexes a list
 * that starts at the peer and then reads the header from its right end, so 2 picks the second
 * entry from the right.
 */
import { clientAddress } from './clientAddress';

describe('clientAddress', () => {
  it.each([
    ['no proxy: the peer, whatever the header says', '10.0.0.9', '1.2.3.4', 0, '10.0.0.9'],
    ['one proxy: what it appended, not what the client wrote', '10.0.0.1', 'forged, 203.0.113.7', 1, '203.0.113.7'],
    ['two proxies', '10.0.0.1', 'forged, 203.0.113.7, 10.0.0.2', 2, '203.0.113.7'],
    ['headers given twice are read as one list', '10.0.0.1', ['forged', '203.0.113.7'], 1, '203.0.113.7'],
    ['fewer hops than trusted: the farthest known', '10.0.0.1', '203.0.113.7', 3, '203.0.113.7'],
    ['a proxy that sent no header: the peer', '10.0.0.1', undefined, 1, '10.0.0.1'],
  ])('%s', (_label, peer, forwarded, hops, expected) => {
    expect(clientAddress(peer, forwarded, hops)).toBe(expected);
  });
});
