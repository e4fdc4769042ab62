import { resolve } from 'node:path';

/** A count of the statements that may have written a SQLite file, run through this process's connections. */
export interface SqliteWrites {
  count: number;
}

const byFile = new Map<string, SqliteWrites>();

/** The write count of a SQLite file, shared by every connection of this process to it. */
export function sqliteWrites(file: string): SqliteWrites {
  const path = resolve(file);
  let writes = byFile.get(path);
  if (!writes) {
    writes = { count: 0 };
    byFile.set(path, writes);
  }
  return writes;
}
