import type { FastifyBaseLogger } from 'fastify';
import { clip, isolate } from '../domain/userText';
import type { PushMessage } from '../push/sender';
import { forgetToken, memberTokensExcept } from '../repositories/pushSubscriptions';
import { forgetAlertToken } from '../repositories/tripAlerts';
import type { Deps } from './deps';

export type GroupEventKind = 'member_joined' | 'member_left' | 'member_removed' | 'chat_message';

export interface GroupEvent {
  kind: GroupEventKind;
  groupId: string;
  groupName: string;
  /** Who joined, left, was removed or wrote. */
  actor: { userId: string; uid: string; name: string };
  message?: string;
}

const PREVIEW_LENGTH = 120;

export function pushMessageFor(event: GroupEvent): PushMessage {
  const data: Record<string, string> = {
    kind: event.kind,
    gID: event.groupId,
    gName: event.groupName,
    uID: event.actor.uid,
  };
  // Names sit between isolates, so right-to-left text in one cannot reorder the words around it.
  const who = isolate(event.actor.name);
  const groupName = isolate(event.groupName);
  switch (event.kind) {
    case 'member_joined':
      return { data, title: groupName, body: `${who} joined the group` };
    case 'member_left':
      return { data, title: groupName, body: `${who} left the group` };
    case 'member_removed':
      return { data, title: groupName, body: `${who} was removed from the group` };
    case 'chat_message': {
      const text = event.message ?? '';
      // Cut between whole characters: half an emoji is a lone surrogate, which push services refuse.
      const preview = text.length > PREVIEW_LENGTH ? `${clip(text, PREVIEW_LENGTH)}…` : text;
      return { data: { ...data, message: preview }, title: `${who} in ${groupName}`, body: preview };
    }
  }
}

/** A token the push service reports gone is gone for every kind of push: group and alert alike. */
export async function forgetGoneTokens(deps: Deps, tokens: readonly string[]): Promise<void> {
  for (const token of tokens) {
    await forgetToken(deps.db, token);
    await forgetAlertToken(deps.db, token);
  }
}

/**
 * Sends to the other members' subscribed devices. Never throws: a push failure
 * must not undo or fail what already happened.
 */
export async function notifyGroup(deps: Deps, event: GroupEvent, log?: FastifyBaseLogger): Promise<void> {
  try {
    const tokens = await memberTokensExcept(deps.db, event.groupId, event.actor.userId);
    if (tokens.length === 0) return;
    const { invalidTokens } = await deps.push.send(tokens, pushMessageFor(event));
    await forgetGoneTokens(deps, invalidTokens);
  } catch (error) {
    log?.warn({ err: error, kind: event.kind }, 'push sending failed');
  }
}
