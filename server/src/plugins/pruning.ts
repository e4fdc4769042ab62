/*
 * Chains every run onto one promise, so a slow run delays the next instead of overlapping it, and
 * closing the server can wait for the work in flight.
 */
import type { FastifyInstance } from 'fastify';
import { pruneExpired } from '../db/pruning.js';

/** Prunes expired rows when the server is ready and then every `pruneIntervalSeconds`. */
export function registerPruning(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  const prune = () => {
    // The catch keeps the chain resolved, so a failed run does not block later ones.
    running = running
      .then(() => pruneExpired(app.db, app.clock(), app.settings.smsResendSeconds))
      .catch((error: unknown) => app.log.error({ err: error }, 'pruning expired rows failed'));
  };
  app.addHook('onReady', async () => {
    prune();
    timer = setInterval(prune, app.settings.pruneIntervalSeconds * 1000);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
