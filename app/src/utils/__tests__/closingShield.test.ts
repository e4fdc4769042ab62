import type { NavigationState } from '@react-navigation/native';
import { CLOSING_SHIELD_MS, closingShield } from '@/utils/closingShield';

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

let changes: boolean[];
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  closingShield.noteState(stack('Home-1'));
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
    ['a sheet over a page closes', [stack('Home-1', 'Add-2', 'Sheet-3'), stack('Home-1', 'Add-2')], true],
  ])('is raised only when a screen leaves: %s', (_case, states, raised) => {
    for (const state of states) closingShield.noteState(state);
    expect(closingShield.isRaised()).toBe(raised);
  });

  it(`stays up ${CLOSING_SHIELD_MS} ms after the last screen that left, then lowers once`, () => {
    closingShield.noteState(stack('Home-1', 'A-2', 'B-3'));
    closingShield.noteState(stack('Home-1', 'A-2'));
    jest.advanceTimersByTime(CLOSING_SHIELD_MS - 100);
    closingShield.noteState(stack('Home-1'));
    jest.advanceTimersByTime(CLOSING_SHIELD_MS - 1);
    expect(closingShield.isRaised()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(closingShield.isRaised()).toBe(false);
    expect(changes).toEqual([true, false]);
  });
});
