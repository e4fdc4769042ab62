/*
 * Merges the table groups into the one type Kysely queries against.
 */
import type { CatalogueTables } from './catalogueTables.js';
import type { MediaTables } from './mediaTables.js';
import type { UserTables } from './userTables.js';

export interface Database extends UserTables, CatalogueTables, MediaTables {}
