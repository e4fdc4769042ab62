import type { HistoryEntries } from './historyEntries.types';

// Phones have no back and forward history of pages: the back key goes through the navigator.
export const historyEntries: HistoryEntries = {
  guard: () => undefined,
  settled: () => Promise.resolve(),
};
