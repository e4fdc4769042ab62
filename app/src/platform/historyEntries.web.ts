import type { HistoryEntries } from './historyEntries.types';

// Tag of each entry in `history.state`, beside what the navigator keeps there.
const TAG = 'kitloftEntry';
const pageLoad = Math.random().toString(36).slice(2, 8);
let tags = 0;

// The entries of this page load in their order, and where the page stands among them.
let entries: string[] = [];
let at = -1;
const marks = new Map<string, string>();
// Steps of `history.go` started by the app whose popstate has not come yet.
let stepsUnderWay = 0;
// The popstate of undoing a user's step; nobody else is to see it.
let undoing = false;
const waiters: (() => void)[] = [];

function tagOf(state: unknown): string | null {
  const tag = (state as Record<string, unknown> | null)?.[TAG];
  return typeof tag === 'string' ? tag : null;
}

function tagged(state: unknown, tag: string): unknown {
  return { ...(state as Record<string, unknown> | null), [TAG]: tag };
}

function newTag(): string {
  tags += 1;
  return `${pageLoad}-${tags}`;
}

function keepMark(tag: string, mark: string | null): void {
  if (mark === null) marks.delete(tag);
  else marks.set(tag, mark);
}

function resolveWaiters(): void {
  if (stepsUnderWay > 0) return;
  window.removeEventListener('popstate', resolveWaiters);
  for (const resolve of waiters.splice(0)) resolve();
}

let guarded = false;

export const historyEntries: HistoryEntries = {
  guard(mark, isGone) {
    if (guarded || typeof window === 'undefined') return;
    guarded = true;
    const { history } = window;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    const go = history.go.bind(history);

    history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
      const tag = newTag();
      entries = [...entries.slice(0, at + 1), tag];
      at = entries.length - 1;
      keepMark(tag, mark());
      push(tagged(state, tag), title, url);
    };
    history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
      const current = tagOf(history.state);
      const tag = current !== null && entries.includes(current) ? current : newTag();
      if (tag !== current) {
        entries = [tag];
        at = 0;
      }
      keepMark(tag, mark());
      replace(tagged(state, tag), title, url);
    };
    history.go = (delta?: number) => {
      if (delta) stepsUnderWay += 1;
      go(delta);
    };

    // Ahead of the navigator's own listener, so that an undone step never reaches it.
    window.addEventListener(
      'popstate',
      (event) => {
        const to = entries.indexOf(tagOf(event.state) ?? '');
        if (undoing) {
          undoing = false;
          event.stopImmediatePropagation();
          if (to >= 0) at = to;
          return;
        }
        if (stepsUnderWay > 0) {
          stepsUnderWay -= 1;
          if (to >= 0) at = to;
          return;
        }
        const entryMark = to >= 0 ? marks.get(entries[to]) : undefined;
        if (entryMark !== undefined && at >= 0 && to !== at && isGone(entryMark)) {
          event.stopImmediatePropagation();
          undoing = true;
          go(at - to);
          return;
        }
        if (to >= 0) at = to;
      },
      { capture: true },
    );
  },

  settled() {
    // Looked at once the event being handled now is through: a navigator that undoes a step does so
    // while it handles the step.
    return new Promise((resolve) => {
      queueMicrotask(() => {
        if (stepsUnderWay === 0) {
          resolve();
          return;
        }
        waiters.push(resolve);
        // After the listeners already waiting for that step.
        window.addEventListener('popstate', resolveWaiters);
      });
    });
  },
};
