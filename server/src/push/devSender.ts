import type { PushMessage, PushSender, SendResult } from './sender';

export interface OutboxEntry {
  regToken: string;
  message: PushMessage;
  at: number;
}

type Listener = (data: Record<string, string>) => void;

const OUTBOX_LIMIT = 1000;

/**
 * Development stand-in for the push service: keeps an outbox and hands each
 * message's data map to whoever listens on the token (the push stream).
 */
export class DevPushSender implements PushSender {
  readonly outbox: OutboxEntry[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  async send(tokens: readonly string[], message: PushMessage): Promise<SendResult> {
    for (const regToken of tokens) {
      this.outbox.push({ regToken, message, at: Date.now() });
      if (this.outbox.length > OUTBOX_LIMIT) this.outbox.shift();
      for (const listener of this.listeners.get(regToken) ?? []) listener(message.data);
    }
    return { invalidTokens: [] };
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
