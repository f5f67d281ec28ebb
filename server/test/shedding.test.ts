import { createMetrics } from '../src/ops/metrics';
import { parsePrometheusText } from './promText';
import { setup, teardown, type TestContext } from './helpers';

let ctx: TestContext | undefined;
afterEach(async () => {
  if (ctx) await teardown(ctx);
  ctx = undefined;
});

const busy = (ms: number) => {
  const until = Date.now() + ms;
  while (Date.now() < until);
};

describe('load shedding', () => {
  it('answers 503 with Retry-After while over the heap setting, and liveness still 200', async () => {
    const metrics = createMetrics();
    ctx = await setup({ SHED_HEAP_USED_BYTES: '1' }, { metrics });
    await ctx.app.ready();
    // The heap is sampled once a second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const shed = await ctx.app.inject({
      method: 'GET',
      url: '/terms',
      headers: { origin: 'http://localhost:8081' },
    });
    expect([shed.statusCode, shed.headers['retry-after'], shed.json()]).toEqual([
      503,
      '5',
      { error: 'Service busy, try again shortly' },
    ]);
    expect(shed.headers['x-request-id']).toBeDefined();
    // The web app can read it as a 503, not a blocked cross-origin answer.
    expect(shed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(shed.headers['access-control-expose-headers']).toMatch(/Retry-After/);
    // A balancer sees it as not ready; an orchestrator sees it alive and does not restart it.
    expect((await ctx.app.inject({ method: 'GET', url: '/health/ready' })).statusCode).toBe(503);
    expect((await ctx.app.inject({ method: 'GET', url: '/health/live' })).statusCode).toBe(200);
    const samples = parsePrometheusText(await metrics.registry.metrics());
    expect(samples.get('kestrova_http_shed_total{type="heapUsedBytes"}')).toBe(2);
  });

  it('answers 503 while the event loop lags past the setting, and serves again once it catches up', async () => {
    ctx = await setup({ SHED_EVENT_LOOP_DELAY_MS: '50' });
    await ctx.app.ready();
    expect((await ctx.app.inject({ method: 'GET', url: '/terms' })).statusCode).toBe(200);
    // Blocked most of a second, in slices, so the sampler runs between them and sees the lag.
    for (let i = 0; i < 12; i++) {
      busy(150);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await ctx.app.inject({ method: 'GET', url: '/terms' })).statusCode).toBe(503);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await ctx.app.inject({ method: 'GET', url: '/terms' })).statusCode).toBe(200);
  });
});
