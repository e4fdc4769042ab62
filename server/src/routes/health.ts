import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_MIGRATION_TABLE, type Kysely, sql } from 'kysely';
import { migrations } from '../db/migrations/index.js';
import type { Database } from '../db/schema.js';

/** A probe that waits longer than this for the database counts it as down. */
const DATABASE_PROBE_MS = 2000;

const ProbeAnswer = Type.Object({
  status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]),
  reason: Type.Optional(Type.String()),
});

type Readiness = { ready: true } | { ready: false; reason: string };

/** Whether the database answers and has run every migration this version knows. */
async function databaseReadiness(db: Kysely<Database>): Promise<Readiness> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<Readiness>((resolve) => {
    timer = setTimeout(() => resolve({ ready: false, reason: 'database did not answer' }), DATABASE_PROBE_MS);
  });
  const probe = sql<{ name: string }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`
    .execute(db)
    .then(({ rows }): Readiness => {
      const applied = new Set(rows.map((row) => row.name));
      const missing = Object.keys(migrations).filter((name) => !applied.has(name));
      return missing.length === 0
        ? { ready: true }
        : { ready: false, reason: `migrations pending: ${missing.join(', ')}` };
    })
    .catch((): Readiness => ({ ready: false, reason: 'database unreachable' }));
  try {
    return await Promise.race([probe, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Probes for the load balancer, outside the envelope and the request log: /healthz answers while
 * the process runs, /readyz while it can serve (its database answers with current migrations and
 * it is not shutting down). Only a change of readiness is logged.
 */
export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  let wasReady = true;
  const schema = { response: { 200: ProbeAnswer, 503: ProbeAnswer } };

  app.get('/healthz', { logLevel: 'silent', schema }, async () => ({ status: 'ok' as const }));

  app.get('/readyz', { logLevel: 'silent', schema }, async (_request, reply) => {
    const readiness: Readiness = app.closing()
      ? { ready: false, reason: 'shutting down' }
      : await databaseReadiness(app.db);
    if (readiness.ready !== wasReady) {
      wasReady = readiness.ready;
      if (readiness.ready) app.log.info('ready again');
      else app.log.warn({ reason: readiness.reason }, 'not ready');
    }
    if (readiness.ready) return { status: 'ok' as const };
    return reply.code(503).send({ status: 'unavailable' as const, reason: readiness.reason });
  });
}
