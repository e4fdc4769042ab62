import type { BrowserHistory } from '@/platform/browserHistory.types';

/** A phone's back key reaches the navigator without help. */
export const browserHistory: BrowserHistory = {
  stackChanged() {},
  follow: () => () => {},
};
