// While a page closes, taps reach nothing: a second tap of a hurried double tap would otherwise land
// on the screen the page uncovers. Sheets, dialogs and menus leave the screen beneath them in sight, so
// their closing raises nothing.
import type { NavigationState } from '@react-navigation/native';

/** Longer than a closing animation and the gap between the two taps of a double tap. */
export const CLOSING_SHIELD_MS = 400;

type Listener = (raised: boolean) => void;

/** The routes shown, by key, with whether each is a full page. */
let shown: ReadonlyMap<string, boolean> = new Map();
let raised = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(next: boolean): void {
  raised = next;
  for (const listener of [...listeners]) listener(raised);
}

/** Raises the shield, or keeps it up a while longer, then lowers it. */
function raise(): void {
  clearTimeout(timer);
  if (!raised) publish(true);
  timer = setTimeout(() => publish(false), CLOSING_SHIELD_MS);
}

export const closingShield = {
  isRaised(): boolean {
    return raised;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /**
   * Called on every change of the navigator's state, with what tells full pages from the routes drawn
   * over a screen: a page that left raises the shield.
   */
  noteState(state: NavigationState | undefined, isPage: (routeName: string) => boolean): void {
    const next = new Map((state?.routes ?? []).map((route) => [route.key, isPage(route.name)]));
    const pageClosed = [...shown].some(([key, page]) => page && !next.has(key));
    shown = next;
    if (pageClosed) raise();
  },
};
