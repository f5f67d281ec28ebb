// Users and groups made the way the app makes them: development sign-in, then the service's own routes.
import { call, signIn, type SignedIn } from '../server/test/twoNodes';
import { BENCH_SECRET } from './processes';

/** Runs `step(0..count-1)` with at most `parallel` at once; the first failure stops the rest. */
export async function inParallel(count: number, parallel: number, step: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < count) await step(next++);
  };
  await Promise.all(Array.from({ length: Math.min(parallel, count) }, lane));
}

export async function signInAll(serviceUrl: string, names: string[]): Promise<SignedIn[]> {
  const users: SignedIn[] = new Array(names.length);
  await inParallel(names.length, 16, async (i) => {
    users[i] = await signIn(serviceUrl, names[i]!, BENCH_SECRET, '127.0.0.1');
  });
  return users;
}

export type Trip = {
  from: string;
  to: string;
  date: [number, number, number];
  timeFrame: { from: number; to: number };
};

/** POSTs to the service; anything but 200 throws with the answer. */
export async function postOk(serviceUrl: string, path: string, body: unknown): Promise<Record<string, any>> {
  const answer = await call(serviceUrl, 'POST', path, { body });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  return answer.json;
}

/** Publishes a group through group/create; yields its id. */
export async function publish(serviceUrl: string, owner: SignedIn, name: string, trip: Trip): Promise<string> {
  const answer = await postOk(serviceUrl, '/group/create', { token: owner.token, name, ...trip });
  return answer.body.group._id as string;
}

/** The answer's bytes exactly as the service sent them, for a reference to send again. */
export async function answerText(serviceUrl: string, path: string, body: unknown): Promise<string> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return text;
}
