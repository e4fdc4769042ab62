import type { RowKeysAdapter } from './rowKeys.types';

// On a phone the actions are reached by the swipe, and by the screen reader's actions of the row.
export const rowKeys: RowKeysAdapter = {
  useRowKeys: () => undefined,
  focusFirstControl: () => undefined,
  holdsFocus: () => false,
};
