/** Fixed one-minute window per connection. */
export function createRateWindow(maxPerMinute: number, now: () => number = Date.now) {
  let windowStart = 0;
  let count = 0;
  return (): boolean => {
    const t = now();
    if (t - windowStart >= 60_000) {
      windowStart = t;
      count = 0;
    }
    // Refused calls count too: with a maximum of 2, the third call in a window gives false.
    count += 1;
    return count <= maxPerMinute;
  };
}
