import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { RESULT_KEY_PARAM } from '@/utils/navigation';
import type { RootStackParamList, RouteName } from '@/utils/routes';
import type { RoutedScreenName } from './screens';

type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = AnyState['routes'][number];

/** The app's own link scheme; on the web the page's origin is the prefix. */
export const APP_SCHEME = 'kitloft://';

const toNumber = (value: string) => Number(value);

/**
 * The address of every full screen. Sheets, dialogs and the routes listed in `stepsOfScreenBelow` have
 * none: they show the address of the screen under them, and a reload opens that screen.
 */
export const screenAddresses = {
  '/login': 'login',
  MyHomePage: { path: '', parse: { wall: toNumber } },
  GearDetailPage: { path: 'gear/:id', parse: { id: toNumber } },
  AddGearPage: { path: 'gear/:gearId?/edit', parse: { gearId: toNumber } },
  GearSearchPage: 'search',
  CoveredBrandsPage: 'brands',
  BrandGearListPage: { path: 'brands/:id', parse: { id: toNumber } },
  ActListPage: 'lists',
  ActListGearListPage: { path: 'lists/:id', parse: { id: toNumber } },
  SettingPage: 'settings',
  ThemeSettingPage: 'settings/theme',
  PersonalProfilePage: 'profile',
  FeedbackPage: 'feedback',
  CoCreationPage: 'co-creation',
  WebViewPage: 'about/:page',
} satisfies Partial<
  Record<RouteName, string | { path: string; parse: Record<string, (value: string) => number> }>
>;

/**
 * Full screens that are one step of the screen under them: they hand their result back to it (a picked
 * brand, a bound selection, an edited text), so an address of their own would open them with no one to
 * take it.
 */
export const stepsOfScreenBelow: readonly RoutedScreenName[] = [
  'AddBrandPage',
  'BindActListGearPage',
  'EditNicknamePage',
  'EditBioPage',
];

/** Parameters that tie a route to this run of the app and never go into an address. */
const runParams = new Set([RESULT_KEY_PARAM, 'refreshProfile', 'gearCount', 'brandCount', 'totalValue']);

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'MyHomePage',
  screens: screenAddresses,
};

/** Whether the route has an address of its own; the others show the one of the screen under them. */
export function hasAddress(name: string): boolean {
  return name in screenAddresses;
}

function withoutRunParams(route: StateRoute): StateRoute {
  if (!route.params) return route;
  const params = Object.fromEntries(
    Object.entries(route.params as Record<string, unknown>).filter(([key]) => !runParams.has(key)),
  );
  return { ...route, params };
}

/** The routes up to the topmost one with an address of its own; the rest lie over it. */
function addressedRoutes(state: AnyState): StateRoute[] {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  let top = routes.length - 1;
  while (top >= 0 && !hasAddress(routes[top].name)) top -= 1;
  return routes.slice(0, top + 1);
}

/**
 * The address a navigator state shows. While the splash screen decides where to go, the address bar
 * keeps the one the app was opened at; the login screen keeps the address it leads to.
 */
export function addressOfState(state: AnyState, current: string | null): string {
  const routes = addressedRoutes(state);
  const top = routes[routes.length - 1];
  if (!top) return current ?? '/';
  if (top.name === '/login' && heldAddress !== null) return heldAddress;
  const visible = { ...state, index: routes.length - 1, routes: routes.map(withoutRunParams) };
  return getPathFromState(visible as Parameters<typeof getPathFromState>[0], config);
}

/**
 * The stack an address opens, the home screen under its screen; the home screen alone for an address
 * of no screen.
 */
export function stateForAddress(
  address: string | null,
  refreshProfile: boolean,
): PartialState<NavigationState> {
  const parsed = address ? getStateFromPath(address, config) : undefined;
  const routes = (parsed?.routes ?? []).filter((route) => hasAddress(route.name) && route.name !== '/login');
  const opened = routes.find((route) => route.name === 'MyHomePage');
  const home = { name: 'MyHomePage', params: { ...opened?.params, refreshProfile } };
  const above = routes.filter((route) => route !== opened);
  return { index: above.length, routes: [home, ...above.map(({ name, params }) => ({ name, params }))] };
}

// The address waiting for the user to sign in, shown by the login screen meanwhile.
let heldAddress: string | null = null;

/** Keeps `address` for after sign-in; addresses of no screen and the login screen's own are dropped. */
export function holdAddressForSignIn(address: string | null): void {
  heldAddress = stateForAddress(address, false).routes.length > 1 ? address : null;
}

/** The address kept for after sign-in, once: later sign-ins go home. */
export function takeHeldAddress(): string | null {
  const address = heldAddress;
  heldAddress = null;
  return address;
}

/** React Navigation's linking options: the web's address bar and the app's own scheme. */
export function appLinking(current: () => string | null): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_SCHEME],
    config,
    getPathFromState: (state) => addressOfState(state, current()),
  };
}
