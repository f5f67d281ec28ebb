// Publishing with trip alerts waiting: the matching must not make group/create noticeably slower.
// Two of our servers, each in a process of its own and started fresh: one with alerts stored, one
// with none (the reference); creates alternate between them from this process, the first counted.
import type { SignedIn } from '../server/test/twoNodes';
import { call } from '../server/test/twoNodes';
import { timeRuns } from './measure';
import { startOurs, stopAll, workFolder } from './processes';
import { inParallel, postOk, publish, signInAll, type Trip } from './publish';
import { atMost, type Row } from './row';

const OTHER_ROUTES = [
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
] as const;

const RUNS = 200;
const WAITING = 300;
const ALERTS_EACH = 10;
const TOLD = 100;

const publishedTrip = (date: [number, number, number]): Trip => ({
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date,
  timeFrame: { from: 8, to: 18 },
});

type Server = { url: string; publisher: SignedIn };

/** RUNS creates on each, alternating, so a busy moment of the machine falls on both alike. */
async function alternate(ours: Server, reference: Server, date: (i: number) => [number, number, number]) {
  const times = { ours: [] as number[], reference: [] as number[] };
  let last = '';
  for (let i = 0; i < RUNS; i++) {
    for (const side of ['ours', 'reference'] as const) {
      const server = side === 'ours' ? ours : reference;
      const { median } = await timeRuns(1, async () => {
        const gID = await publish(server.url, server.publisher, `G${i}`, publishedTrip(date(i)));
        if (side === 'ours') last = gID;
      });
      times[side].push(median);
    }
  }
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const at = (values: number[], q: number) => sorted(values)[Math.floor(q * (values.length - 1))]!;
  return { ours: at(times.ours, 0.5), oursP95: at(times.ours, 0.95), reference: at(times.reference, 0.5), last };
}

export async function rows(): Promise<Row[]> {
  const folders = [workFolder('alerts'), workFolder('alerts-none')];
  // One alert above the usual ten each, for the fan-out below.
  const env = {
    DAILY_CREATE_LIMIT: String(4 * RUNS),
    TRIP_ALERT_LIMIT: String(ALERTS_EACH + 1),
    LOGIN_RATE_LIMIT: String(2 * WAITING),
    DEV_PUSH: '1',
    GROUP_WRITE_RATE_LIMIT: '100000',
    ALERT_RATE_LIMIT: '100000',
  };
  const started = await Promise.allSettled(folders.map((folder) => startOurs(folder.path, env)));
  const [withAlerts, without] = started.map((s) => (s.status === 'fulfilled' ? s.value : undefined));
  try {
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const ours: Server = {
      url: withAlerts!.serviceUrl,
      publisher: (await signInAll(withAlerts!.serviceUrl, ['Publisher']))[0]!,
    };
    const reference: Server = {
      url: without!.serviceUrl,
      publisher: (await signInAll(without!.serviceUrl, ['Publisher']))[0]!,
    };

    // WAITING travellers, each with ALERTS_EACH alerts on other routes: alerts that never match.
    // The reference is sent the same and then has them removed: both have served the same kind
    // of requests before their first create, and the reference holds none.
    const alertsOf = (n: number) =>
      Array.from({ length: ALERTS_EACH }, (_, a) => {
        const [from, to] = OTHER_ROUTES[(n + a) % OTHER_ROUTES.length]!;
        return { from, to, date: [2030, 7, 1 + ((n + a) % 28)], timeFrame: { from: a, to: a + 4 } };
      });
    const names = Array.from({ length: WAITING }, (_, i) => `Waiting ${i}`);
    const [waiting, passing] = await Promise.all([signInAll(ours.url, names), signInAll(reference.url, names)]);
    await inParallel(WAITING, 16, async (n) => {
      for (const alert of alertsOf(n)) {
        await postOk(ours.url, '/alert/set', { token: waiting[n]!.token, regToken: `phone-${n}`, ...alert });
        const token = passing[n]!.token;
        await postOk(reference.url, '/alert/set', { token, regToken: `phone-${n}`, ...alert });
        await postOk(reference.url, '/alert/remove', { token, ...alert });
      }
    });
    // Each run publishes on a day of its own in July, so no run sees another's alerts.
    const unmatched = await alternate(ours, reference, (i) => [2030, 7, 1 + (i % 28)]);

    // TOLD of them also wait for the published route on one day: each publish there tells TOLD owners.
    const fanDay: [number, number, number] = [2030, 8, 1];
    await inParallel(TOLD, 16, async (n) => {
      await postOk(ours.url, '/alert/set', {
        token: waiting[n]!.token,
        regToken: `phone-${n}`,
        ...publishedTrip(fanDay),
        timeFrame: { from: 0, to: 24 },
      });
    });
    const fanOut = await alternate(ours, reference, () => fanDay);
    const outbox = await call(ours.url, 'GET', '/dev/push/outbox');
    const messages = outbox.json.messages as { data: { kind: string; gID: string } }[];
    const told = messages.filter((m) => m.data.kind === 'trip_alert' && m.data.gID === fanOut.last).length;
    if (told !== TOLD) throw new Error(`expected ${TOLD} trip alerts for the last group, saw ${told}`);

    const alerts = (WAITING * ALERTS_EACH).toLocaleString('en-US');
    return [
      atMost(
        {
          what: `group/create beside ${alerts} unmatched alerts, median of ${RUNS} from the start (over HTTP, own process)`,
          unit: 'ms',
          ours: unmatched.ours,
          reference: unmatched.reference,
          note: 'none stored',
        },
        2,
      ),
      atMost(
        {
          what: `group/create telling ${TOLD} alert owners, median of ${RUNS} (over HTTP, own process)`,
          unit: 'ms',
          ours: fanOut.ours,
          reference: fanOut.reference,
          note: `none stored; ours p95 ${fanOut.oursP95.toFixed(2)} ms`,
        },
        10,
      ),
    ];
  } finally {
    await stopAll([withAlerts, without]);
    folders.forEach((folder) => folder.remove());
  }
}
