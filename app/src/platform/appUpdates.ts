import type { AppUpdates } from './appUpdates.types';

/** A phone app is updated by its store, which restarts it: nothing to watch. */
export const appUpdates: AppUpdates = {
  start() {},
};
