/**
 * The client's address. Without trusted proxies it is the peer's; behind `trustedHops` proxies
 * of our own, each appends the address it saw to X-Forwarded-For, so the entry that many places
 * from the right is the one no client can forge.
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | string[] | undefined,
  trustedHops: number,
): string {
  const forwarded = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '');
  const nearestFirst = [peer ?? 'unknown', ...forwarded.reverse()];
  return nearestFirst[Math.min(trustedHops, nearestFirst.length - 1)]!;
}
