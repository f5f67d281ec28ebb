import type { FastifyBaseLogger } from 'fastify';
import { pushKinds, type GroupPushData, type GroupPushKind } from '../../../contract/pushKinds';
import { clip, isolate } from '../domain/userText';
import type { Actor } from '../events/types';
import type { PushMessage } from '../push/sender';
import { forgetToken, memberTokensOf } from '../repositories/pushSubscriptions';
import { forgetAlertToken } from '../repositories/tripAlerts';
import type { Deps } from './deps';
import { textsIn, type Language } from '../domain/language';
import { forgetTokenLanguage, tokensByLanguage } from '../repositories/pushLanguages';

export interface GroupEvent {
  kind: GroupPushKind;
  groupId: string;
  groupName: string;
  actor: Actor;
  message?: string;
  /** Members who get no push of it (either side of a block with the actor). */
  exceptUserIds?: readonly string[];
}

const PREVIEW_LENGTH = 120;

/** The text's start; never cut between the two halves of a character beyond the BMP (an emoji). */
// Cut between whole characters: half an emoji is a lone surrogate, which push services refuse.
function previewOf(text: string): string {
  return text.length > PREVIEW_LENGTH ? `${clip(text, PREVIEW_LENGTH)}…` : text;
}

/** The push of a group event, written in `language` (English unless the device said otherwise). */
export function pushMessageFor(event: GroupEvent, language: Language = 'en'): PushMessage {
  const t = textsIn(language);
  const data = {
    kind: event.kind,
    gID: event.groupId,
    gName: event.groupName,
    uID: event.actor.uid,
  } satisfies GroupPushData;
  // Names sit between isolates, so right-to-left text in one cannot reorder the words around it.
  const who = isolate(event.actor.name);
  const groupName = isolate(event.groupName);
  switch (event.kind) {
    case pushKinds.memberJoined:
      return { data, title: groupName, body: t('push.memberJoined', { who }) };
    case pushKinds.memberLeft:
      return { data, title: groupName, body: t('push.memberLeft', { who }) };
    case pushKinds.memberRemoved:
      return { data, title: groupName, body: t('push.memberRemoved', { who }) };
    case pushKinds.chatMessage: {
      const preview = previewOf(event.message ?? '');
      return {
        data: { ...data, message: preview } satisfies GroupPushData,
        title: t('push.chatTitle', { who, group: groupName }),
        body: preview,
      };
    }
  }
}

/** A token the push service reports gone is gone for every kind of push: group and alert alike. */
export async function forgetGoneTokens(deps: Deps, tokens: readonly string[]): Promise<void> {
  for (const token of tokens) {
    await forgetToken(deps.db, token);
    await forgetAlertToken(deps.db, token);
    await forgetTokenLanguage(deps.db, token);
  }
}

type TokenRows = { user_id: string; reg_token: string }[];
const reads = new WeakMap<Deps, Map<string, Promise<TokenRows>>>();

/**
 * The group's member tokens. Calls made while a read of the same group is under way share it: the
 * pushes of a batch of chat messages read a room's recipients once. Nothing is kept past the read.
 */
function groupTokens(deps: Deps, groupId: string): Promise<TokenRows> {
  let pending = reads.get(deps);
  if (!pending) reads.set(deps, (pending = new Map()));
  const under = pending.get(groupId);
  if (under) return under;
  const read = memberTokensOf(deps.db, groupId).finally(() => pending.delete(groupId));
  pending.set(groupId, read);
  return read;
}

/** The other members' tokens: the actor's own and those of anyone on the far side of a block stay out. */
async function pushTokensFor(deps: Deps, event: GroupEvent): Promise<string[]> {
  const rows = await groupTokens(deps, event.groupId);
  const skipped = new Set([event.actor.userId, ...(event.exceptUserIds ?? [])]);
  return [...new Set(rows.filter((r) => !skipped.has(r.user_id)).map((r) => r.reg_token))];
}

/** Sends and drops the tokens reported gone. Never throws: a push failure must not undo what happened. */
export async function sendPush(
  deps: Deps,
  tokens: readonly string[],
  message: PushMessage,
  log?: FastifyBaseLogger,
): Promise<void> {
  try {
    const { invalidTokens } = await deps.push.send(tokens, message);
    await forgetGoneTokens(deps, invalidTokens);
  } catch (error) {
    log?.warn({ err: error, kind: message.data.kind }, 'push sending failed');
  }
}

/** One send per language, each device reading the push in its own (English when it never said). */
export async function sendInEachLanguage(
  deps: Deps,
  tokens: readonly string[],
  messageIn: (language: Language) => PushMessage,
  log?: FastifyBaseLogger,
): Promise<void> {
  for (const [language, group] of await tokensByLanguage(deps.db, tokens)) {
    await sendPush(deps, group, messageIn(language), log);
  }
}

/**
 * Sends to the other members' subscribed devices. Never throws: a push failure
 * must not undo or fail what already happened.
 */
export async function notifyGroup(deps: Deps, event: GroupEvent, log?: FastifyBaseLogger): Promise<void> {
  try {
    const tokens = await pushTokensFor(deps, event);
    if (tokens.length === 0) return;
    await sendInEachLanguage(deps, tokens, (language) => pushMessageFor(event, language), log);
  } catch (error) {
    log?.warn({ err: error, kind: event.kind }, 'push sending failed');
  }
}
