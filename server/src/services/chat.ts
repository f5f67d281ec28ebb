import { messageMaxLength } from '../../../contract/limits';
import { toChatEntry, type ChatEntry } from '../domain/groupRecords';
import { newId } from '../domain/ids';
import type { Queryable } from '../db/types';
import type { MessageStored } from '../events/types';
import { chatMessageByClientId, insertChatMessageIfMember } from '../repositories/chatMessages';
import { findGroup } from '../repositories/groups';
import { isMember } from '../repositories/memberships';
import type { UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { groupNotFound, notAMember, ServiceError } from './errors';

export async function assertMember(deps: Deps, user: UserRow, groupId: string): Promise<{ name: string }> {
  const group = await findGroup(deps.db, groupId);
  if (!group) throw groupNotFound();
  if (!(await isMember(deps.db, groupId, user.id))) throw notAMember();
  return group;
}

function checkMessageText(message: unknown): string {
  if (typeof message !== 'string' || message.length < 1 || message.length > messageMaxLength) {
    throw new ServiceError(400, `A message is 1 to ${messageMaxLength} characters`);
  }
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

/** Stores one message inside the caller's transaction; what a refusal throws is the sender's answer. */
async function storeOne(deps: Deps, tx: Queryable, send: ChatSend): Promise<ChatStored> {
  const { user, groupId, clientId } = send;
  const text = checkMessageText(send.message);
  const id = newId();
  let createdAt = await insertChatMessageIfMember(tx, {
    id,
    groupId,
    userId: user.id,
    message: text,
    createdAt: deps.stamp(),
    clientId: clientId ?? null,
  });
  let row =
    createdAt === undefined
      ? undefined
      : { id, uid: user.uid, message: text, created_at: createdAt, client_id: clientId ?? null };
  let again = false;
  if (!row && clientId !== undefined) {
    const earlier = await chatMessageByClientId(tx, user.id, clientId);
    if (earlier && earlier.group_id !== groupId) throw new ServiceError(400, 'That message id is taken');
    row = earlier && { ...earlier, client_id: earlier.client_id ?? null };
    again = earlier !== undefined;
    createdAt = earlier?.created_at;
  }
  if (!row) throw (await findGroup(tx, groupId)) ? notAMember() : groupNotFound();
  const groupName = send.knownName ?? (await findGroup(tx, groupId))?.name ?? '';
  const entry = toChatEntry(row);
  const actor = { userId: user.id, uid: user.uid, name: user.name };
  return { groupName, entry, again, events: [{ kind: 'message_stored', groupId, groupName, actor, entry, again }] };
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
    const outcomes = await deps.db
      .transaction(async (tx) => {
        const done: ({ stored: ChatStored } | { refused: unknown })[] = [];
        for (const { send } of batch) {
          try {
            done.push({ stored: await storeOne(deps, tx, send) });
          } catch (error) {
            // Only the service's own refusals leave the transaction sound; anything else ends it.
            if (!(error instanceof ServiceError)) throw error;
            done.push({ refused: error });
          }
        }
        return done;
      })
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
  return deps.db.transaction((tx) => storeOne(deps, tx, { user, groupId, message, knownName, clientId }));
}
