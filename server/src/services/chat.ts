import { refusalTexts } from '../../../contract/refusals';
import { messageMaxLength } from '../../../contract/limits';
import { toChatEntry, type ChatEntry } from '../domain/groupRecords';
import { newId } from '../domain/ids';
import type { Queryable } from '../db/types';
import type { MessageStored } from '../events/types';
import { messageProblem } from '../domain/userText';
import { chatMessageByClientId, insertChatMessagesIfMembers, type ChatRow } from '../repositories/chatMessages';
import { blockPeersOfEach } from '../repositories/blocks';
import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import type { UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { groupNotFound, notAMember, ServiceError } from './errors';
import { refuseBlockedWords, suspensionRefusal } from './safety';

export async function assertMember(deps: Deps, user: UserRow, groupId: string): Promise<{ name: string }> {
  const group = await findGroup(deps.db, groupId);
  if (!group) throw groupNotFound();
  if (!(await isMember(deps.db, groupId, user.id))) throw notAMember();
  return group;
}

function checkMessageText(message: unknown): string {
  if (typeof message !== 'string' || message.length < 1 || message.length > messageMaxLength) {
    throw new ServiceError(400, refusalTexts.messageLength);
  }
  const problem = messageProblem(message);
  if (problem) throw new ServiceError(400, problem);
  return message;
}

export interface ChatSend {
  user: UserRow;
  groupId: string;
  message: unknown;
  /** The sender's own name for the message; a second send of it is the first one's copy. */
  clientId?: string;
  /** The group's name when the caller already holds it. */
  knownName?: string;
}

export interface ChatStored {
  groupName: string;
  entry: ChatEntry;
  /** The message was stored by an earlier send of the same client id. */
  again: boolean;
  events: [MessageStored];
}

type Outcome = { stored: ChatStored } | { refused: ServiceError };

/**
 * Stores the messages inside the caller's transaction, all in one statement; each answers its
 * stored copy or the refusal that is its sender's answer.
 */
async function storeBatch(deps: Deps, tx: Queryable, sends: readonly ChatSend[]): Promise<Outcome[]> {
  type Checked =
    { ok: true; send: ChatSend; text: string; id: string; createdAt: number } | { ok: false; refused: ServiceError };
  const checked = sends.map((send): Checked => {
    try {
      const text = checkMessageText(send.message);
      refuseBlockedWords(deps, text, 'message');
      return { ok: true, send, text, id: newId(), createdAt: deps.stamp() };
    } catch (error) {
      return { ok: false, refused: error as ServiceError };
    }
  });
  const rows = checked.flatMap((c) =>
    !c.ok
      ? []
      : [
          {
            id: c.id,
            groupId: c.send.groupId,
            userId: c.send.user.id,
            message: c.text,
            createdAt: c.createdAt,
            clientId: c.send.clientId ?? null,
          },
        ],
  );
  const storedAt = await insertChatMessagesIfMembers(tx, rows, deps.clock.now());
  const names = new Map<string, string>();
  const found: ({ send: ChatSend; row: ChatRow; again: boolean; groupName: string } | { refused: ServiceError })[] = [];
  for (const c of checked) {
    if (!c.ok) {
      found.push({ refused: c.refused });
      continue;
    }
    const { user, groupId, clientId } = c.send;
    const createdAt = storedAt.get(c.id);
    let row: ChatRow | undefined =
      createdAt === undefined
        ? undefined
        : { id: c.id, uid: user.uid, message: c.text, created_at: createdAt, client_id: clientId ?? null };
    let again = false;
    // Left out: a suspended writer is told so first, even for a resend of an earlier message.
    const suspended = row ? undefined : await suspensionRefusal(deps, user, tx);
    if (suspended) {
      found.push({ refused: suspended });
      continue;
    }
    if (!row && clientId !== undefined) {
      const earlier = await chatMessageByClientId(tx, user.id, clientId);
      if (earlier && earlier.group_id !== groupId) {
        found.push({ refused: new ServiceError(400, 'That message id is taken') });
        continue;
      }
      row = earlier;
      again = earlier !== undefined;
    }
    if (!row) {
      found.push({ refused: (await findGroup(tx, groupId)) ? notAMember() : groupNotFound() });
      continue;
    }
    let groupName = c.send.knownName ?? names.get(groupId);
    if (groupName === undefined) groupName = (await findGroup(tx, groupId))?.name ?? '';
    names.set(groupId, groupName);
    found.push({ send: c.send, row, again, groupName });
  }
  // Whom each writer's messages must not reach: one read for all the batch's writers.
  const writers = new Set(found.flatMap((f) => ('send' in f ? [f.send.user.id] : [])));
  const peers = writers.size === 0 ? new Map() : await blockPeersOfEach(tx, [...writers]);
  return found.map((f): Outcome => {
    if (!('send' in f)) return f;
    const { send, row, again, groupName } = f;
    const { user, groupId } = send;
    const entry = toChatEntry(row);
    const actor = { userId: user.id, uid: user.uid, name: user.name };
    const hidden = peers.get(user.id) ?? [];
    const events: [MessageStored] = [{ kind: 'message_stored', groupId, groupName, actor, entry, again, hidden }];
    return { stored: { groupName, entry, again, events } };
  });
}

type Waiting = { send: ChatSend; resolve: (stored: ChatStored) => void; reject: (error: unknown) => void };

/**
 * Stores chat messages, those that arrive in the same turn of the event loop in one transaction
 * (one flush to disk for all of them), one batch after the other. Each send resolves once its
 * batch has committed, in the order sent, so relaying as they resolve relays in stored order.
 * A refusal (not a member, bad text) fails its own send only.
 */
export function createMessageStore(deps: Deps) {
  const waiting: Waiting[] = [];
  let running: Promise<void> | undefined;

  async function commit(batch: Waiting[]): Promise<void> {
    // A fault of the database fails the whole batch; each sender is told and may send again.
    const outcomes: ({ stored: ChatStored } | { refused: unknown })[] = await deps.db
      .transaction((tx) =>
        storeBatch(
          deps,
          tx,
          batch.map((waiting) => waiting.send),
        ),
      )
      .catch((error: unknown) => batch.map(() => ({ refused: error })));
    outcomes.forEach((outcome, i) => {
      const { resolve, reject } = batch[i]!;
      if ('stored' in outcome) resolve(outcome.stored);
      else reject(outcome.refused);
    });
  }

  function drain(): Promise<void> {
    return new Promise<void>((resolve) => setImmediate(resolve)).then(async () => {
      while (waiting.length > 0) {
        await commit(waiting.splice(0));
      }
      running = undefined;
    });
  }

  return {
    store(send: ChatSend): Promise<ChatStored> {
      return new Promise<ChatStored>((resolve, reject) => {
        waiting.push({ send, resolve, reject });
        running ??= drain();
      });
    },
  };
}

export type MessageStore = ReturnType<typeof createMessageStore>;

/** Stores one message on its own, by the same rules as the chat's batches. */
export function storeChatMessage(
  deps: Deps,
  user: UserRow,
  groupId: string,
  message: unknown,
  knownName?: string,
  clientId?: string,
): Promise<ChatStored> {
  return deps.db.transaction(async (tx) => {
    const [outcome] = await storeBatch(deps, tx, [{ user, groupId, message, knownName, clientId }]);
    if (!outcome || 'refused' in outcome) throw outcome?.refused ?? new ServiceError(500, 'Not stored');
    return outcome.stored;
  });
}
