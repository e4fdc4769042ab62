import type { BrowserHistory } from '@/platform/browserHistory.types';

interface DepthRecord {
  kitloftDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof (state as DepthRecord | null)?.kitloftDepth === 'number' ? (state as DepthRecord).kitloftDepth : 1;

/**
 * One history entry per screen above the first, all at the page's own address. Screens closed in the
 * app take their entries back with them; the back button closes the top screen. Moves through the
 * history are made one at a time: a step back finishes (its pop event arrives) before the next move.
 */
export function createBrowserHistory(
  history: History,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): BrowserHistory {
  /** The depth the current history entry stands for, and the stack's depth it should reach. */
  let depth = depthOf(history.state);
  let wanted = 1;
  let steppingBack = false;

  const sync = () => {
    if (steppingBack) return;
    while (depth < wanted) {
      depth += 1;
      history.pushState({ kitloftDepth: depth } satisfies DepthRecord, '');
    }
    if (depth > wanted) {
      steppingBack = true;
      history.go(wanted - depth);
    }
  };

  return {
    stackChanged(next) {
      wanted = next;
      sync();
    },
    follow(goBack) {
      const onPopState = (event: PopStateEvent) => {
        const target = depthOf(event.state);
        if (steppingBack) {
          steppingBack = false;
          depth = target;
          sync();
          return;
        }
        if (target > depth) {
          // Forward leads to a screen that is closed: step back again.
          depth = target;
          sync();
          return;
        }
        const closing = depth - target;
        depth = target;
        wanted -= closing;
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
