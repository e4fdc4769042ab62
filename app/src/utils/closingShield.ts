// While a screen closes, taps reach nothing: a second tap of a hurried double tap would otherwise
// land on whatever the closing screen uncovers.
import type { NavigationState } from '@react-navigation/native';

/** Longer than a closing animation and the gap between the two taps of a double tap. */
export const CLOSING_SHIELD_MS = 400;

type Listener = (raised: boolean) => void;

let shownKeys: ReadonlySet<string> = new Set();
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
  /** Called on every change of the navigator's state: a screen that left raises the shield. */
  noteState(state: NavigationState | undefined): void {
    const keys = new Set((state?.routes ?? []).map((route) => route.key));
    const closed = [...shownKeys].some((key) => !keys.has(key));
    shownKeys = keys;
    if (closed) raise();
  },
};
