// Jest gives each test file a copy of process.env, so setting TZ there changes nothing. The process's own
// environment lives in the main context; setting TZ on it makes the engine re-read the zone.
import { runInThisContext } from 'node:vm';

const hostEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
const originalZone = hostEnv.TZ;

/** Switches the zone of every Date in this process. */
export function useTimeZone(zone: string): void {
  hostEnv.TZ = zone;
}

export function restoreTimeZone(): void {
  if (originalZone === undefined) delete hostEnv.TZ;
  else hostEnv.TZ = originalZone;
}
