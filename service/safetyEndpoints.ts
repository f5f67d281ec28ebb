// Reports, blocks and the community rules.
import type { BlockedPerson, CommunityRules } from '../contract/records';
import type { ReportReason } from '../contract/safety';
import { bodyOf, get, MalformedAnswerError, post } from './endpoints';
import { isObject } from './records';

export type { BlockedPerson, CommunityRules };

/**
 * Null stands for an absent token and still travels in the body, because `post` serialises it as
 * JSON null.
 */
type Token = string | null;

/** What is reported: a message by its stored id, or a member by their uID. */
export type ReportSubject = { msgID: string } | { uID: string };

/** `text` goes only with a reason that needs it. */
export async function createReport(
  token: Token,
  subject: ReportSubject,
  reason: ReportReason,
  text?: string,
): Promise<void> {
  const path = 'report/create';
  // An undefined or empty `text` is left out of the body altogether: reporting member 'u1' without
  // one sends token, uID and reason. The result of `bodyOf` is not used; the call is there to
  // reject an answer that has no `body` object.
  bodyOf(path, await post(path, { token, ...subject, reason, ...(text ? { text } : {}) }));
}

export async function blockUser(token: Token, uID: string): Promise<void> {
  const path = 'block/set';
  // Waits for the answer and checks that it has a `body`, so resolving means more than a 2xx
  // status.
  bodyOf(path, await post(path, { token, uID }));
}

export async function unblockUser(token: Token, uID: string): Promise<void> {
  const path = 'block/remove';
  bodyOf(path, await post(path, { token, uID }));
}

export async function myBlocks(token: Token): Promise<BlockedPerson[]> {
  const path = 'block/my';
  const list = bodyOf(path, await post(path, { token })).blocked;
  // A missing list is a failure, not an empty one, so the caller cannot mistake a malformed answer
  // for having blocked nobody.
  if (!Array.isArray(list)) throw new MalformedAnswerError(path);
  // Returning [] drops an entry without a usable `uID`. A missing name falls back to the id, so {
  // uID: 'u1' } becomes { uID: 'u1', uName: 'u1' }.
  return list.flatMap((entry) =>
    isObject(entry) && typeof entry.uID === 'string'
      ? [{ uID: entry.uID, uName: typeof entry.uName === 'string' ? entry.uName : entry.uID }]
      : [],
  );
}

export async function communityRules(): Promise<CommunityRules> {
  const path = 'rules';
  const body = bodyOf(path, await get(path));
  const { version, title, textData } = body;
  // All three members are required, since `acceptRules` needs a version to send back; only single
  // text elements that are not strings are skipped.
  if (typeof version !== 'string' || typeof title !== 'string' || !Array.isArray(textData)) {
    throw new MalformedAnswerError(path);
  }
  return { version, title, textData: textData.filter((t): t is string => typeof t === 'string') };
}

/** Whether the user accepted the rules' current version. */
export async function rulesAccepted(token: Token): Promise<boolean> {
  const path = 'rules/my';
  // Only a literal true counts: a missing member, 1 or 'true' all read as not accepted.
  return bodyOf(path, await post(path, { token })).accepted === true;
}

/**
 * Sends the version the caller passes in, so the acceptance names the particular rules text it was
 * given for.
 */
export async function acceptRules(token: Token, version: string): Promise<void> {
  const path = 'rules/accept';
  bodyOf(path, await post(path, { token, version }));
}
