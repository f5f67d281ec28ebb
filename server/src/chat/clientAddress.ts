import { BlockList, isIP } from 'node:net';

/** Proxies whose X-Forwarded-For is believed: none, a hop count, or their addresses / CIDR ranges. */
export type TrustedProxies = false | number | string[];

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

function proxyList(entries: string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [net, bits] = entry.split('/');
    const type = isIP(net ?? '') === 6 ? 'ipv6' : 'ipv4';
    if (!isIP(net ?? '')) continue;
    if (bits === undefined) list.addAddress(net!, type);
    else list.addSubnet(net!, Number(bits), type);
  }
  return (address) => {
    const a = plain(address);
    const family = isIP(a);
    return family !== 0 && list.check(a, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * The client's address. Without trusted proxies it is the peer's. Behind proxies of our own,
 * each appends the address it saw to X-Forwarded-For, so walking from the peer outwards past
 * the trusted hops (a count, or while the address is one of the proxies) gives the entry no
 * client can forge.
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | string[] | undefined,
  trust: TrustedProxies,
): string {
  const forwarded = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '');
  const nearestFirst = [plain(peer ?? 'unknown'), ...forwarded.reverse()];
  const last = nearestFirst.length - 1;
  if (trust === false) return nearestFirst[0]!;
  if (typeof trust === 'number') return nearestFirst[Math.min(trust, last)]!;
  const isProxy = proxyList(trust);
  let hop = 0;
  while (hop < last && isProxy(nearestFirst[hop]!)) hop += 1;
  return nearestFirst[hop]!;
}
