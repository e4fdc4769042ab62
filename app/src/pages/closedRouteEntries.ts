import type { NavigationState } from '@react-navigation/native';
import { historyEntries } from '@/platform/historyEntries';
import { navigatorKey } from '@/utils/navigation';
import { hasAddress } from './appLinking';

/**
 * The key of the shown route when it has no address of its own: a sheet, a dialog or a step of the
 * screen under it. Such a route lives only while its opener waits for it.
 */
export function unaddressedRouteKey(state: NavigationState | undefined): string | null {
  const route = state?.routes[state.index];
  return route && !hasAddress(route.name) ? route.key : null;
}

export function holdsRoute(state: NavigationState | undefined, key: string): boolean {
  return state?.routes.some((route) => route.key === key) ?? false;
}

const rootState = () => (navigatorKey.isReady() ? navigatorKey.getRootState() : undefined);

/**
 * The browser's back and forward never bring back a sheet, dialog or step once it has closed: nobody
 * waits for its result any more.
 */
export function guardClosedRouteEntries(): void {
  historyEntries.guard(
    () => unaddressedRouteKey(rootState()),
    (key) => !holdsRoute(rootState(), key),
  );
}
