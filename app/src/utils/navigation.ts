import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList, RouteArgs, RouteName, RouteResult } from '@/utils/routes';

type Params = Record<string, unknown>;

/** The one navigator of the app; code without a screen at hand reaches it through this ref. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Route parameter that ties a pushed screen to the promise waiting for its result. */
export const RESULT_KEY_PARAM = 'resultKey';

interface PendingResult {
  resolve(value: unknown): void;
  seen: boolean;
}

const pendingResults = new Map<string, PendingResult>();
let resultSequence = 0;

function resultKeysIn(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = (route.params as Params | undefined)?.[RESULT_KEY_PARAM];
    if (typeof key === 'string') into.add(key);
    if (route.state) resultKeysIn(route.state as NavigationState, into);
  }
  return into;
}

/**
 * Settles the results of screens that left the stack without one (back key, tap outside, reset).
 * The navigator calls this on every change of its state.
 */
export function handleNavigationStateChange(state: NavigationState | undefined): void {
  const present = resultKeysIn(state, new Set());
  for (const [key, pending] of pendingResults) {
    if (present.has(key)) {
      pending.seen = true;
    } else if (pending.seen) {
      pendingResults.delete(key);
      pending.resolve(undefined);
    }
  }
}

/** Pushes a screen and resolves with what it closes with, or undefined when it is left otherwise. */
export function pushForResult<K extends RouteName>(
  screen: K,
  ...args: RouteArgs<K>
): Promise<RouteResult<K> | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  resultSequence += 1;
  const key = `result-${resultSequence}`;
  return new Promise<RouteResult<K> | undefined>((resolve) => {
    pendingResults.set(key, {
      resolve: (value) => resolve(value as RouteResult<K> | undefined),
      seen: false,
    });
    navigatorKey.dispatch(StackActions.push(screen, { ...args[0], [RESULT_KEY_PARAM]: key }));
  });
}

/**
 * Closes the current screen, handing `value` to whoever opened it with `pushForResult`. Name the route
 * (`popWithResult<'AddGearPage'>('refresh')`) to have the value checked against its result type.
 */
export function popWithResult<K extends RouteName = RouteName>(value?: RouteResult<K>): void {
  if (!navigatorKey.isReady()) return;
  const key = (navigatorKey.getCurrentRoute()?.params as Params | undefined)?.[RESULT_KEY_PARAM];
  const pending = typeof key === 'string' ? pendingResults.get(key) : undefined;
  if (typeof key === 'string') pendingResults.delete(key);
  if (navigatorKey.canGoBack()) navigatorKey.goBack();
  pending?.resolve(value);
}

/** Replaces the whole stack with one screen: "/login" or a screen name with its arguments. */
export function resetTo<K extends RouteName>(route: K, ...args: RouteArgs<K>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.reset({ index: 0, routes: [{ name: route, params: args[0] }] });
}

/** Replaces the whole stack with `state`, as an address rebuilds it. */
export function resetToState(state: PartialState<NavigationState>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.reset(state as Parameters<typeof navigatorKey.reset>[0]);
}

/** Opens a bottom sheet route; resolves with its result, undefined when dismissed. */
export function showModalBottomSheet<K extends RouteName>(
  screen: K,
  ...args: RouteArgs<K>
): Promise<RouteResult<K> | undefined> {
  return pushForResult(screen, ...args);
}

/** Opens a dialog route; resolves with its result, undefined when dismissed. */
export function showDialog<K extends RouteName>(
  screen: K,
  ...args: RouteArgs<K>
): Promise<RouteResult<K> | undefined> {
  return pushForResult(screen, ...args);
}
