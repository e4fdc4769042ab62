/*
 * Shares one Kysely handle across the app as app.db, typed by merging into Fastify's interface.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { createDatabase, migrateToLatest } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import type { Settings } from '../settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/** Opens the database, brings its schema up to date and closes it with the app. */
export async function registerDatabase(app: FastifyInstance, settings: Settings): Promise<void> {
  const db = createDatabase(settings, (error) =>
    app.log.warn({ reason: error.message }, 'the database closed an idle connection'),
  );
  try {
    await migrateToLatest(db);
  } catch (error) {
    // The onClose hook is not registered yet, so a failed migration has to release the connections
    // here.
    await db.destroy();
    throw error;
  }
  // Set only after migrating, so users of app.db find the current schema.
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}
