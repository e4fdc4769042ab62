/*
 * Collects the migration modules under the names Kysely records as executed. Kysely sorts by name,
 * so a new one needs a higher number, and renaming one already run makes migrating fail.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as users from './001_users.js';
import * as catalogue from './002_catalogue.js';
import * as brandCatalogue from './003_brand_catalogue.js';
import * as media from './004_media.js';
import * as limits from './005_limits.js';
import * as catalogueVersion from './006_catalogue_version.js';
import * as search from './007_search.js';

/** Every migration, in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_users': users,
  '002_catalogue': catalogue,
  '003_brand_catalogue': brandCatalogue,
  '004_media': media,
  '005_limits': limits,
  '006_catalogue_version': catalogueVersion,
  '007_search': search,
};

export const migrationProvider: MigrationProvider = {
  // The modules are imported statically, so no folder is read at run time.
  getMigrations: async () => migrations,
};
