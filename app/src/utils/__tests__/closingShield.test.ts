/*
 * Feeds a sequence of navigation states to the shared closingShield and checks when it is raised
 * and lowered. The shield is one object for all tests and judges each state against the one
 * before, so the setup first brings it to a known page with no timer pending. Fake timers control
 * how long it stays up.
 */
import type { NavigationState } from '@react-navigation/native';
import { CLOSING_SHIELD_MS, closingShield } from '@/utils/closingShield';

/**
 * Builds a stack with the last key on top. The route name is the part before the dash, so
 * "Sheet-3" is a route named Sheet, and the number tells apart routes of the same name.
 */
function stack(...keys: string[]): NavigationState {
  return {
    key: 'stack',
    index: keys.length - 1,
    routeNames: [],
    routes: keys.map((key) => ({ key, name: key.split('-')[0] })),
    stale: false,
    type: 'stack',
  } as NavigationState;
}

/** Routes named "Sheet…" are drawn over a screen; the rest are pages. */
const isPage = (name: string) => !name.startsWith('Sheet');
const note = (state: NavigationState) => closingShield.noteState(state, isPage);

let changes: boolean[];
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  // Starts every test from a lowered shield over one page, whatever the test before left.
  note(stack('Reset-0'));
  note(stack('Home-1'));
  // Replacing Reset by Home can itself raise the shield. Running the timers lowers it again before
  // the test subscribes, so the recorded changes start empty.
  jest.runAllTimers();
  changes = [];
  stop = closingShield.subscribe((raised) => changes.push(raised));
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('closingShield', () => {
  it.each([
    ['a screen is pushed', [stack('Home-1', 'AddGear-2')], false],
    ['the top screen closes', [stack('Home-1', 'AddGear-2'), stack('Home-1')], true],
    ['the stack is replaced', [stack('Login-3')], true],
    ['a sheet over a page closes', [stack('Home-1', 'Add-2', 'Sheet-3'), stack('Home-1', 'Add-2')], false],
    ['a page closes with the sheet over it', [stack('Home-1', 'Add-2', 'Sheet-3'), stack('Home-1')], true],
  ])('is raised only when a page leaves: %s', (_case, states, raised) => {
    for (const state of states) note(state);
    expect(closingShield.isRaised()).toBe(raised);
  });

  it(`stays up ${CLOSING_SHIELD_MS} ms after the last page that left, then lowers once`, () => {
    note(stack('Home-1', 'A-2', 'B-3'));
    note(stack('Home-1', 'A-2'));
    jest.advanceTimersByTime(CLOSING_SHIELD_MS - 100);
    // The second page leaves 100 ms before the first one's time is up. The shield is still raised
    // CLOSING_SHIELD_MS - 1 later, so the wait must have started again.
    note(stack('Home-1'));
    jest.advanceTimersByTime(CLOSING_SHIELD_MS - 1);
    expect(closingShield.isRaised()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(closingShield.isRaised()).toBe(false);
    // The second closing finds the shield already up and announces nothing, hence a single true.
    expect(changes).toEqual([true, false]);
  });
});
