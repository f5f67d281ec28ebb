// The search's reference, run in a process of its own: bare Fastify answering each question with
// the bytes our service gave for it (ANSWERS_FILE: question key → answer text), logging as the
// service does (its logger settings at info, the route at the search route's own warn).
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

import { serviceLogger } from '../server/src/app';
import { questionKey, type Question } from './searchQuestions';

const answers = new Map<string, string>(
  Object.entries(JSON.parse(readFileSync(process.env.ANSWERS_FILE ?? '', 'utf8')) as Record<string, string>),
);
const app = Fastify({ logger: serviceLogger('info') });
app.post<{ Body: Question }>('/group/search/params', { logLevel: 'warn' }, async (request, reply) => {
  const text = answers.get(questionKey(request.body));
  if (text === undefined) return reply.code(404).send({ error: 'not a bench question' });
  return reply.type('application/json; charset=utf-8').send(text);
});
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  console.log(`listening ${(app.server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
