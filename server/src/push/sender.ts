export interface PushMessage {
  /** Every value a string, as push services require. */
  data: Record<string, string>;
  title: string;
  body: string;
}

export interface SendResult {
  /** Tokens the push service says are gone; their subscriptions are dropped. */
  invalidTokens: string[];
}

export interface PushSender {
  send(tokens: readonly string[], message: PushMessage): Promise<SendResult>;
}

export const silentSender: PushSender = {
  send: async () => ({ invalidTokens: [] }),
};
