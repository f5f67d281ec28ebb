import type { Health } from './health';

export interface ShutdownSteps {
  health: Health;
  /** How long readiness answers 503 while everything is still served (SIGTERM only). */
  drainMs: number;
  /** After the drain, the longest the rest may take before the process exits anyway. */
  graceMs: number;
  log: { info(message: string): void; error(details: object, message: string): void };
  /** Stops taking connections, sends chat clients elsewhere, finishes what is in flight. */
  stopServing: () => Promise<void>;
  /** Closes what the serving used (Redis, the database). */
  release: () => Promise<void>;
  exit: (code: number) => void;
}

/**
 * What a signal does. SIGTERM (a balancer's or orchestrator's stop) first reports not ready for
 * the drain time, so traffic moves away before any port closes; SIGINT (a person at the terminal),
 * or a second signal during the drain, skips it.
 */
export function createShutdown(steps: ShutdownSteps): (signal: NodeJS.Signals) => void {
  let started = false;
  let cutDrain: (() => void) | undefined;
  return (signal) => {
    if (started) return cutDrain?.();
    started = true;
    const drainMs = signal === 'SIGTERM' ? steps.drainMs : 0;
    steps.health.startDraining();
    steps.log.info(`${signal}: not ready, shutting down in ${drainMs} ms`);
    void (async () => {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, drainMs);
        cutDrain = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      cutDrain = undefined;
      setTimeout(() => steps.exit(1), steps.graceMs).unref();
      try {
        await steps.stopServing();
        await steps.release();
        steps.exit(0);
      } catch (error) {
        steps.log.error({ err: error }, 'shutdown failed');
        steps.exit(1);
      }
    })();
  };
}
