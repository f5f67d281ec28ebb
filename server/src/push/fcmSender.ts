/*
 * Sends one message to many device tokens through firebase-admin and collects the tokens reported
 * as gone. The account read from JSON is what a sender is built from; each send then walks its
 * tokens slice by slice, one request at a time.
 */
import fs from 'node:fs';
import { cert, initializeApp, type App, type ServiceAccount } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import type { PushMessage, PushSender, SendResult } from './sender';

// Errors after which a token will never work again.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);
/**
 * The most tokens firebase-admin takes in one multicast call.
 */
const BATCH = 500;

/**
 * Inline JSON wins over the file. Null means neither gave any text; an unreadable file or
 * malformed JSON throws instead.
 */
export function readServiceAccount(json: string, file: string): ServiceAccount | null {
  const text = json || (file ? fs.readFileSync(file, 'utf8') : '');
  if (!text) return null;
  const raw = JSON.parse(text) as Record<string, string>;
  return {
    projectId: raw.project_id ?? raw.projectId,
    clientEmail: raw.client_email ?? raw.clientEmail,
    privateKey: raw.private_key ?? raw.privateKey,
  };
}

/** Firebase Cloud Messaging through firebase-admin. */
export class FcmSender implements PushSender {
  private readonly app: App;

  constructor(account: ServiceAccount) {
    // firebase-admin keeps apps by name, so the time in it separates senders built at different
    // moments.
    this.app = initializeApp({ credential: cert(account) }, `kestrova-push-${Date.now()}`);
  }

  async send(tokens: readonly string[], message: PushMessage): Promise<SendResult> {
    const invalidTokens: string[] = [];
    for (let i = 0; i < tokens.length; i += BATCH) {
      const batch = tokens.slice(i, i + BATCH);
      // If this call rejects, send rejects too: later batches are not sent and the tokens
      // collected so far are not returned.
      const result = await getMessaging(this.app).sendEachForMulticast({
        tokens: batch,
        data: message.data,
        notification: { title: message.title, body: message.body },
      });
      result.responses.forEach((response, index) => {
        // The index counts within the batch: token 500 of the whole list is index 0 of the second
        // batch.
        const code = response.error?.code;
        if (code && GONE.has(code)) invalidTokens.push(batch[index] ?? '');
      });
    }
    return { invalidTokens: invalidTokens.filter(Boolean) };
  }
}
