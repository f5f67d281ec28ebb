import type { Page } from 'playwright-core';

import { serviceUrl } from './browser';

export type SignedInUser = { uID: string; name: string; token: string };

async function json(response: Response): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Signs a development user in through the service, as the sign-in screen would. The community
 * rules are accepted for them too, so that only a test about the rules meets their prompt.
 */
export async function signInThroughService(
  name: string,
  options: { acceptRules?: boolean } = {},
): Promise<SignedInUser> {
  const login = await json(
    await fetch(`${serviceUrl}/dev/facebook/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    }),
  );
  const callback = await json(
    await fetch(`${serviceUrl}/auth/facebook/callback`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${String(login.accessToken)}` },
    }),
  );
  const token = String((callback.body as { token: string }).token);
  if (options.acceptRules ?? true) {
    const rules = await json(await fetch(`${serviceUrl}/rules`, { headers: { Accept: 'application/json' } }));
    await postToService('rules/accept', { token, version: (rules.body as { version: string }).version });
  }
  return { uID: String(login.userID), name, token };
}

/** Stores the sign-in keys on `page` the way the sign-in screen does; the app reads them at its next start. */
export async function storeSignIn(page: Page, user: SignedInUser): Promise<void> {
  await page.evaluate((u) => {
    localStorage.setItem('user_name', u.name);
    localStorage.setItem('user_token', u.token);
    localStorage.setItem('user_token_life', String(Date.now() + 604800000));
    localStorage.setItem('user_id', u.uID);
  }, user);
}

/**
 * Starts the app on `page` already signed in as `name` (a development user),
 * by storing the sign-in keys and reloading: the app then opens Profile by
 * itself. For tests whose subject is not sign-in.
 */
export async function openSignedIn(
  page: Page,
  name: string,
  options: { acceptRules?: boolean } = {},
): Promise<SignedInUser> {
  const user = await signInThroughService(name, options);
  await storeSignIn(page, user);
  await page.reload();
  await page.getByTestId('screen-Profile').waitFor({ timeout: 30_000 });
  return user;
}

/** Calls one service endpoint the way the app does; yields the answer's `body`. */
export async function postToService(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl}/${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return ((await response.json()) as { body: Record<string, unknown> }).body;
}

/** The local date `days` from now, as the service's [year, month, day]. */
export function inDays(days: number): [number, number, number] {
  const day = new Date(Date.now() + days * 86_400_000);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

export type Trip = {
  from: string;
  to: string;
  date: [number, number, number];
  timeFrame: { from: number; to: number };
};

/** Publishes a group through the service, as the publish screen would; yields the group's id. */
export async function publishThroughService(owner: SignedInUser, name: string, trip: Trip): Promise<string> {
  const created = await postToService('group/create', { token: owner.token, name, ...trip });
  return String((created.group as { _id: string })._id);
}
