// The service under a realistic day's data, each row beside a reference in the same run: search
// over 400 groups beside bare Fastify sending the same bytes, and a storm of joins beside the same
// joins one after another. Every server runs in a process of its own, started fresh for the figure
// it gives, so the first request after the start counts; requests come from this process.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SignedIn } from '../server/test/twoNodes';
import { timeRuns } from './measure';
import { serviceOf, startOurs, startScript, whileRunning, workFolder } from './processes';
import { answerText, inParallel, postOk, publish, signInAll, type Trip } from './publish';
import { atMost, type Row } from './row';
import { questionKey, ROUTES } from './searchQuestions';

const GROUPS = 400;
const OWNERS = 50;
const SEARCHES = 500;
const JOINS = 200;

const searchFor = (i: number): Trip => ({
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: [2030, 6, 1 + (i % 10)],
  timeFrame: { from: 8, to: 18 },
});

export async function rows(): Promise<Row[]> {
  const folder = workFolder('server');
  const env = {
    DAILY_CREATE_LIMIT: String(Math.ceil(GROUPS / OWNERS) + 1),
    LOGIN_RATE_LIMIT: String(OWNERS + 2 * JOINS),
    GROUP_WRITE_RATE_LIMIT: '100000',
  };
  const ours = async () => serviceOf(await startOurs(folder.path, env));
  try {
    // 400 groups over 4 routes and 10 days, published as users publish them.
    const setUp = await whileRunning(ours, async (url) => {
      const owners = await signInAll(
        url,
        Array.from({ length: OWNERS }, (_, i) => `Owner ${i}`),
      );
      await inParallel(GROUPS, 16, async (i) => {
        const [from, to] = ROUTES[i % ROUTES.length]!;
        const hour = i % 20;
        await publish(url, owners[i % OWNERS]!, `G${i}`, {
          from,
          to,
          date: [2030, 6, 1 + (i % 10)],
          timeFrame: { from: hour, to: hour + 3 },
        });
      });
      const answers: Record<string, string> = {};
      for (let i = 0; i < 10; i++) {
        answers[questionKey(searchFor(i))] = await answerText(url, '/group/search/params', searchFor(i));
      }
      const joiners = await signInAll(
        url,
        Array.from({ length: 2 * JOINS }, (_, i) => `Joiner ${i}`),
      );
      const storm = await publish(url, owners[0]!, 'Popular', searchFor(0));
      const queue = await publish(url, owners[1]!, 'Steady', searchFor(0));
      return { answers, joiners, storm, queue };
    });
    const answersFile = join(folder.path, 'answers.json');
    writeFileSync(answersFile, JSON.stringify(setUp.answers));

    const searches = (url: string) => timeRuns(SEARCHES, (i) => postOk(url, '/group/search/params', searchFor(i)));
    const search = await whileRunning(ours, searches);
    const bareSearch = await whileRunning(() => startScript('bareSearch.ts', { ANSWERS_FILE: answersFile }), searches);

    // A storm may not cost more than the queue it replaces. The group takes 7: the rest are refused,
    // under the same lock, as they would be.
    const enter = (url: string, user: SignedIn, gID: string) =>
      postOk(url, '/group/enter', { token: user.token, gID }).catch((error: Error) => {
        if (!/answered 409/.test(error.message)) throw error;
      });
    const storm = await whileRunning(ours, (url) =>
      timeRuns(1, () => Promise.all(setUp.joiners.slice(0, JOINS).map((user) => enter(url, user, setUp.storm)))),
    );
    const queue = await whileRunning(ours, (url) =>
      timeRuns(1, async () => {
        for (const user of setUp.joiners.slice(JOINS)) await enter(url, user, setUp.queue);
      }),
    );

    return [
      atMost(
        {
          what: `search, ${GROUPS} groups, ${SEARCHES} one after another from the start: p95`,
          unit: 'ms',
          ours: search.p95,
          reference: bareSearch.p95,
          note: 'bare Fastify, same answers',
        },
        4,
      ),
      atMost(
        {
          what: `${JOINS} joins into one group at once, from the start`,
          unit: 'ms',
          ours: storm.median,
          reference: queue.median,
          note: `the same ${JOINS} one after another`,
        },
        1.5,
      ),
    ];
  } finally {
    folder.remove();
  }
}
