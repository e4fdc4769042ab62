import type { BrowserHistory } from '@/platform/browserHistory.types';

interface DepthRecord {
  kitloftDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof (state as DepthRecord | null)?.kitloftDepth === 'number' ? (state as DepthRecord).kitloftDepth : 1;

/**
 * One history entry per screen above the first, all at the page's own address. Screens closed in the
 * app take their entries back with them; the back button closes the top screen.
 */
export function createBrowserHistory(
  history: History,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): BrowserHistory {
  let depth = depthOf(history.state);
  /** Moves through the history this module started itself, whose pop events it ignores. */
  let ownMoves = 0;

  return {
    stackChanged(next) {
      if (next > depth) {
        while (depth < next) {
          depth += 1;
          history.pushState({ kitloftDepth: depth } satisfies DepthRecord, '');
        }
      } else if (next < depth) {
        const steps = depth - next;
        depth = next;
        ownMoves += 1;
        history.go(-steps);
      }
    },
    follow(goBack) {
      const onPopState = (event: PopStateEvent) => {
        if (ownMoves > 0) {
          ownMoves -= 1;
          return;
        }
        const target = depthOf(event.state);
        if (target > depth) {
          // Forward leads to a screen that is closed: step back again.
          ownMoves += 1;
          history.go(depth - target);
          return;
        }
        const closing = depth - target;
        depth = target;
        for (let index = 0; index < closing; index += 1) goBack();
      };
      events.addEventListener('popstate', onPopState as EventListener);
      return () => events.removeEventListener('popstate', onPopState as EventListener);
    },
  };
}

export const browserHistory: BrowserHistory =
  typeof window === 'undefined'
    ? { stackChanged() {}, follow: () => () => {} }
    : createBrowserHistory(window.history, window);
