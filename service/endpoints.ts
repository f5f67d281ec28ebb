import { serviceUrl } from '../config/settings';
import { getData } from './getData';
import {
  type Group,
  type GroupListItem,
  isObject,
  type KickAnswer,
  type StaticInfo,
  type TermsDocument,
  toGroup,
  toGroupListItem,
  toKickAnswer,
  toStaticInfo,
  toTermsDocument,
  toTripAlert,
  toTripDate,
  toUser,
  type Trip,
  type TripAlert,
  type TripDate,
  type User,
} from './records';

/** A 2xx answer that lacks what the caller reads: handled like a refusal. */
export class MalformedAnswerError extends Error {
  constructor(path: string) {
    super(`Malformed answer from ${path}`);
  }
}

const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };

export const get = (path: string, extraHeaders: Record<string, string> = {}) =>
  getData(serviceUrl(path), { method: 'GET', headers: { ...headers, ...extraHeaders } });

// Members go out in the order the caller lists them; an absent token travels as null.
export const post = (path: string, body: Record<string, unknown>) =>
  getData(serviceUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });

export function bodyOf(path: string, answer: unknown): Record<string, unknown> {
  if (!isObject(answer) || !isObject(answer.body)) throw new MalformedAnswerError(path);
  return answer.body;
}

function required<T>(path: string, value: T | null): T {
  if (value === null) throw new MalformedAnswerError(path);
  return value;
}

const idsOf = (path: string, list: unknown): string[] => {
  if (!Array.isArray(list)) throw new MalformedAnswerError(path);
  return list.flatMap((group) => (isObject(group) && typeof group._id === 'string' ? [group._id] : []));
};

export type SearchAnswer = { timeFrameInclude: string[]; timeFrameExclude: string[] };
type Token = string | null;

export async function postStaticInfo(): Promise<StaticInfo> {
  return toStaticInfo(await get('postStaticInfo'));
}

/** Exchanges a Facebook access token for the service's own sign-in token. */
export async function facebookCallback(accessToken: string): Promise<string> {
  const path = 'auth/facebook/callback';
  const body = bodyOf(path, await get(path, { Authorization: 'Bearer ' + accessToken }));
  return required(path, typeof body.token === 'string' ? body.token : null);
}

export async function getUserById(token: Token, uID: string | null): Promise<User> {
  const path = 'user/getUserById';
  return required(path, toUser(bodyOf(path, await post(path, { token, uID })).user));
}

/** The ids of the groups found, in the service's order. */
export async function searchParams(trip: Trip): Promise<SearchAnswer> {
  const path = 'group/search/params';
  const { from, to, date, timeFrame } = trip;
  const body = bodyOf(path, await post(path, { from, to, date, timeFrame }));
  return {
    timeFrameInclude: idsOf(path, body.timeFrameInclude),
    timeFrameExclude: idsOf(path, body.timeFrameExclude),
  };
}

export async function getFullInfo(token: Token, gID: string | null): Promise<Group> {
  const path = 'group/getFullInfo';
  return required(path, toGroup(bodyOf(path, await post(path, { token, gID })).group));
}

/** The user's groups (null when the answer carries no list), and today where the trains run when it says. */
export async function searchMyWithDay(
  token: Token,
): Promise<{ groups: GroupListItem[] | null; today: TripDate | null }> {
  const path = 'group/search/my';
  const body = bodyOf(path, await post(path, { token }));
  const list = body.newGroups;
  const groups = Array.isArray(list)
    ? list.map(toGroupListItem).filter((group): group is GroupListItem => group !== null)
    : null;
  return { groups, today: toTripDate(body.today) };
}

/** The user's groups; null when the answer carries no list. */
export async function searchMy(token: Token): Promise<GroupListItem[] | null> {
  return (await searchMyWithDay(token)).groups;
}

/** Publishes a group; yields its id. */
export async function createGroup(token: Token, name: string, trip: Trip): Promise<string> {
  const path = 'group/create';
  const { from, to, date, timeFrame } = trip;
  const group = bodyOf(path, await post(path, { token, name, from, to, date, timeFrame })).group;
  return required(path, isObject(group) && typeof group._id === 'string' ? group._id : null);
}

export async function enterGroup(token: Token, gID: string | null): Promise<void> {
  await post('group/enter', { token, gID });
}

export async function leaveGroup(token: Token, gID: string | null): Promise<void> {
  await post('group/leave', { token, gID });
}

/** Casts a vote to remove a member; yields the tally, or null when the service sent none. */
export async function kickMember(token: Token, gID: string | null, toKickUID: string): Promise<KickAnswer | null> {
  const answer = await post('group/kick', { token, gID, toKickUID });
  return isObject(answer) ? toKickAnswer(answer.body) : null;
}

export async function joinNotifications(token: Token, regToken: string | null, gID: string | null): Promise<void> {
  await post('n/join', { token, regToken, gID });
}

export async function leaveNotifications(token: Token, regToken: string | null, gID: string | null): Promise<void> {
  await post('n/leave', { token, regToken, gID });
}

/** Signs out on this device: its push token leaves the user's groups and alerts, and the token ends. */
export async function logOut(token: Token, regToken: string | null): Promise<void> {
  await post('user/logout', { token, regToken });
}

/** Everything the service holds about the caller, as one JSON document. */
export async function exportMyData(token: Token): Promise<Record<string, unknown>> {
  const path = 'user/export';
  const data = bodyOf(path, await post(path, { token })).data;
  return required(path, isObject(data) ? data : null);
}

export async function deleteUser(token: Token): Promise<void> {
  await post('user/delete', { token });
}

/** Asks to be told when a group for this trip is published. */
export async function setAlert(token: Token, regToken: string | null, trip: Trip): Promise<void> {
  const path = 'alert/set';
  const { from, to, date, timeFrame } = trip;
  bodyOf(path, await post(path, { token, regToken, from, to, date, timeFrame }));
}

export async function removeAlert(token: Token, trip: Trip): Promise<void> {
  const path = 'alert/remove';
  const { from, to, date, timeFrame } = trip;
  bodyOf(path, await post(path, { token, from, to, date, timeFrame }));
}

/** The user's alerts for days not yet over. */
export async function myAlerts(token: Token): Promise<TripAlert[]> {
  const path = 'alert/my';
  const list = bodyOf(path, await post(path, { token })).alerts;
  if (!Array.isArray(list)) throw new MalformedAnswerError(path);
  return list.map(toTripAlert).filter((alert): alert is TripAlert => alert !== null);
}

export async function terms(): Promise<TermsDocument[]> {
  const answer = await get('terms');
  if (!Array.isArray(answer)) throw new MalformedAnswerError('terms');
  return answer.map(toTermsDocument);
}

/** Development builds: the development service's Facebook-like access token for `name`. */
export async function requestDevToken(name: string): Promise<{ accessToken: string; userID: string }> {
  const path = 'dev/facebook/login';
  const answer = await post(path, { name });
  const { accessToken, userID } = isObject(answer) ? answer : {};
  if (typeof accessToken !== 'string' || typeof userID !== 'string' || accessToken === '' || userID === '') {
    throw new MalformedAnswerError(path);
  }
  return { accessToken, userID };
}
