import type { PushMessage, PushSender, SendResult } from './sender';

export interface OutboxEntry {
  regToken: string;
  message: PushMessage;
  at: number;
}

type Listener = (data: Record<string, string>) => void;

/** Carries each push to every node (this one included), so a stream opened on any node gets it. */
export interface PushRelay {
  publish(entry: OutboxEntry): Promise<void>;
  subscribe(deliver: (entry: OutboxEntry) => void): () => void;
}

const OUTBOX_LIMIT = 1000;

/**
 * Development stand-in for the push service: keeps an outbox and hands each
 * message's data map to whoever listens on the token (the push stream). With a
 * relay, messages go out through it and come back to every node's outbox.
 */
export class DevPushSender implements PushSender {
  readonly outbox: OutboxEntry[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly relay?: PushRelay;
  readonly close: () => void = () => undefined;

  constructor(relay?: PushRelay) {
    this.relay = relay;
    if (relay) this.close = relay.subscribe((entry) => this.deliver(entry));
  }

  async send(tokens: readonly string[], message: PushMessage): Promise<SendResult> {
    for (const regToken of tokens) {
      const entry = { regToken, message, at: Date.now() };
      if (this.relay) await this.relay.publish(entry);
      else this.deliver(entry);
    }
    return { invalidTokens: [] };
  }

  private deliver(entry: OutboxEntry): void {
    this.outbox.push(entry);
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.shift();
    for (const listener of this.listeners.get(entry.regToken) ?? []) listener(entry.message.data);
  }

  listen(regToken: string, listener: Listener): () => void {
    const set = this.listeners.get(regToken) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(regToken, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(regToken);
    };
  }

  messagesFor(regToken: string): OutboxEntry[] {
    return this.outbox.filter((e) => e.regToken === regToken);
  }
}
