// The user's chat messages not yet confirmed by the server. They are kept in the session store,
// so leaving the chat or closing the app loses none, and sent again the next time the chat opens.
import type { SendOutcome, SendPayload } from './chatConnection';

export type OutboxEntry = { clientId: string; gID: string; text: string; createdAt: string; failed: boolean };

/** Sends that time out before the message counts as failed ("Tap to retry"). */
export const MAX_ATTEMPTS = 3;
/** A refusal for load (429) or a server fault is tried again after this. */
export const RETRY_AFTER_MS = 5000;

const isEntry = (value: unknown): value is OutboxEntry => {
  const e = value as Partial<OutboxEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.clientId === 'string' &&
    typeof e.gID === 'string' &&
    typeof e.text === 'string' &&
    typeof e.createdAt === 'string' &&
    typeof e.failed === 'boolean'
  );
};

/** Whatever the store holds that is not an outbox entry is left out. */
export function readEntries(stored: unknown): OutboxEntry[] {
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

export type OutboxStore = {
  load(gID: string): Promise<OutboxEntry[]>;
  /** Replaces the group's entries, leaving every other group's as they are. */
  save(gID: string, entries: OutboxEntry[]): Promise<void>;
};

/** Over a JSON value in the session store; saves run one after the other, each reading the last. */
export function createOutboxStore(store: {
  readJson(): Promise<unknown>;
  writeJson(value: unknown): Promise<unknown>;
}): OutboxStore {
  let chain: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = chain.then(step);
    chain = run.catch(() => undefined);
    return run;
  };
  return {
    load: (gID) => inTurn(async () => readEntries(await store.readJson()).filter((e) => e.gID === gID)),
    save: (gID, entries) =>
      inTurn(async () => {
        const others = readEntries(await store.readJson()).filter((e) => e.gID !== gID);
        await store.writeJson([...others, ...entries]);
      }),
  };
}

export type OutboxEvents = {
  stored(entry: OutboxEntry, stored: Extract<SendOutcome, { kind: 'stored' }>['stored']): void;
  failed(entry: OutboxEntry): void;
  /** The user is no longer a member: these were dropped, never to be sent. */
  gone(dropped: OutboxEntry[]): void;
};

/**
 * Sends the group's outbox over the chat connection: each entry once the join is accepted, again
 * after every accepted join and after an acknowledgement that did not come, until it is stored or
 * its attempts run out. The server stores a client id once, so a resend is never a second message.
 */
export function createOutboxSender(options: {
  gID: string;
  token: string | null;
  send: (payload: SendPayload) => Promise<SendOutcome>;
  save: (entries: OutboxEntry[]) => void;
  events: OutboxEvents;
  now?: () => Date;
  newId: () => string;
}) {
  const { gID, token, events } = options;
  let entries: OutboxEntry[] = [];
  let joined = false;
  let gone = false;
  const attempts = new Map<string, number>();
  const inFlight = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const save = () => options.save(entries);
  const current = (clientId: string) => entries.find((e) => e.clientId === clientId);

  function dropAll() {
    gone = true;
    const dropped = entries;
    entries = [];
    save();
    events.gone(dropped);
  }

  async function send(entry: OutboxEntry): Promise<void> {
    if (!joined || gone || entry.failed || inFlight.has(entry.clientId)) return;
    inFlight.add(entry.clientId);
    const outcome = await options.send({ token, gID, message: entry.text, clientId: entry.clientId });
    inFlight.delete(entry.clientId);
    if (current(entry.clientId) !== entry || gone) return;
    if (outcome.kind === 'stored') {
      entries = entries.filter((e) => e !== entry);
      attempts.delete(entry.clientId);
      save();
      events.stored(entry, outcome.stored);
      return;
    }
    if (outcome.kind === 'refused' && (outcome.status === 403 || outcome.status === 404)) return dropAll();
    if (outcome.kind === 'refused' && (outcome.status === 429 || outcome.status >= 500)) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void send(entry);
      }, RETRY_AFTER_MS);
      timers.add(timer);
      return;
    }
    // A lost send while the link was down is not an attempt: the next join sends it again.
    const tries = (attempts.get(entry.clientId) ?? 0) + (joined ? 1 : 0);
    attempts.set(entry.clientId, tries);
    if (outcome.kind === 'refused' || tries >= MAX_ATTEMPTS) {
      const failed = { ...entry, failed: true };
      entries = entries.map((e) => (e === entry ? failed : e));
      save();
      events.failed(failed);
      return;
    }
    void send(entry);
  }

  return {
    /** Takes over the entries kept from before (this chat's earlier openings). */
    restore(kept: OutboxEntry[]) {
      entries = [...kept, ...entries];
    },
    entries: () => entries,
    add(text: string): OutboxEntry {
      const entry: OutboxEntry = {
        clientId: options.newId(),
        gID,
        text,
        createdAt: (options.now?.() ?? new Date()).toISOString(),
        failed: false,
      };
      entries = [...entries, entry];
      save();
      void send(entry);
      return entry;
    },
    /** The join was accepted on a (new) connection: everything waiting goes out, in order. */
    joined() {
      joined = true;
      entries.forEach((entry) => void send(entry));
    },
    down() {
      joined = false;
    },
    /** The user is not a member (a refused join, or removed while the chat is open). */
    notMember() {
      if (!gone) dropAll();
    },
    retry(clientId: string): OutboxEntry | undefined {
      const entry = current(clientId);
      if (!entry) return undefined;
      const again = { ...entry, failed: false };
      entries = entries.map((e) => (e === entry ? again : e));
      attempts.delete(clientId);
      save();
      void send(again);
      return again;
    },
    remove(clientId: string) {
      entries = entries.filter((e) => e.clientId !== clientId);
      save();
    },
    close() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

export type OutboxSender = ReturnType<typeof createOutboxSender>;
