import { serviceUrl } from './browser';

const WAIT_MS = 20_000;

/** Asks `probe` every 200 ms until it yields a value; fails after 20 s, naming `what`. */
export async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export type OutboxMessage = { regToken: string; data: Record<string, string> };

/** The development push outbox's messages to one token, oldest first. */
export async function outbox(regToken: string): Promise<OutboxMessage[]> {
  const response = await fetch(`${serviceUrl}/dev/push/outbox?regToken=${encodeURIComponent(regToken)}`);
  return ((await response.json()) as { messages: OutboxMessage[] }).messages;
}
