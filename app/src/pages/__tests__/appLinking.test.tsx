/*
 * Checks the mapping between addresses and navigation stacks in both directions: `addressOfState`
 * names the address of a stack, and `stateForAddress` builds the stack for an address. The table
 * is first held against the real screens, then each address is sent through both functions. The
 * rest covers overlays, unknown addresses and the address kept while the user signs in. That one
 * lives in module state, so its tests empty it afterwards.
 */
import {
  addressOfState,
  holdAddressForSignIn,
  screenAddresses,
  stateForAddress,
  stepsOfScreenBelow,
  takeHeldAddress,
} from '@/pages/appLinking';
import { screens, type RoutedScreenName } from '@/pages/screens';

// The table is checked against the real screens; their device adapters are stood in for.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/appFakes').fakePreferences,
}));
jest.mock('@/platform/webView', () => ({ AppWebView: () => null }));
jest.mock('@/platform/gallerySaver', () => ({ gallerySaver: {} }));
jest.mock('@/platform/videoCompressor', () => ({ videoTools: {} }));

type Routes = { name: string; params?: object }[];

/**
 * The last route is the focused one, as it is after a series of pushes.
 */
function stack(routes: Routes) {
  return { index: routes.length - 1, routes };
}

const home = { name: 'MyHomePage', params: { refreshProfile: false } };

describe('the address table', () => {
  const names = Object.keys(screens) as RoutedScreenName[];

  // Collecting the names instead of counting them makes a failure list the screens that lack an
  // address. Add a new full screen either to the address table or to `stepsOfScreenBelow`.
  it('gives every full screen an address unless it is a step of the screen below', () => {
    const missing = names.filter(
      (name) =>
        screens[name].presentation === 'card' &&
        !(name in screenAddresses) &&
        !stepsOfScreenBelow.includes(name),
    );
    expect(missing).toEqual([]);
  });

  it('gives sheets, dialogs and steps no address of their own', () => {
    const overlays = names.filter((name) => screens[name].presentation === 'transparentModal');
    expect([...overlays, ...stepsOfScreenBelow].filter((name) => name in screenAddresses)).toEqual([]);
  });

  it('leaves the paths the server answers itself to the server', () => {
    const paths = Object.values(screenAddresses).map((entry) =>
      typeof entry === 'string' ? entry : entry.path,
    );
    // Compares whole first segments at the very start of the path: `api` and `api/x` match, `apis`
    // and `/api` do not. An entry of the table may be the path itself or an object holding it.
    const serverOwn = /^(api|oss|segment|analytics|legal|dev)(\/|$)/;
    expect(paths.filter((path) => serverOwn.test(path))).toEqual([]);
  });

  it('gives every screen a different address', () => {
    const paths = Object.values(screenAddresses).map((entry) =>
      typeof entry === 'string' ? entry : entry.path,
    );
    // A set drops duplicates, so it is smaller than the list as soon as two screens share a path.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('addresses round-trip through the stack they open', () => {
  it.each([
    ['MyHomePage', undefined, '/'],
    ['MyHomePage', { wall: 3 }, '/?wall=3'],
    ['GearDetailPage', { id: 5 }, '/gear/5'],
    ['AddGearPage', {}, '/gear/edit'],
    ['AddGearPage', { gearId: 12 }, '/gear/12/edit'],
    ['CoveredBrandsPage', undefined, '/brands'],
    [
      'BrandGearListPage',
      { id: 3, name: '始祖鸟 Arc’teryx' },
      '/brands/3?name=%E5%A7%8B%E7%A5%96%E9%B8%9F%20Arc%E2%80%99teryx',
    ],
    ['ActListPage', undefined, '/lists'],
    [
      'ActListGearListPage',
      { id: 8, name: '周末徒步' },
      '/lists/8?name=%E5%91%A8%E6%9C%AB%E5%BE%92%E6%AD%A5',
    ],
    ['SettingPage', undefined, '/settings'],
    ['ThemeSettingPage', undefined, '/settings/theme'],
    ['PersonalProfilePage', undefined, '/profile'],
    ['FeedbackPage', undefined, '/feedback'],
    ['CoCreationPage', undefined, '/co-creation'],
    ['WebViewPage', { page: 'privacy' }, '/about/privacy'],
  ])('%s %j is at %s', (name, params, address) => {
    // Home is always the bottom route. Its own parameters are merged into that route, while any
    // other screen is laid on top of it.
    const routes =
      name === 'MyHomePage' ? [{ ...home, params: { ...home.params, ...params } }] : [home, { name, params }];
    expect(addressOfState(stack(routes), null)).toBe(address);

    // The way back: `/gear/5` must open home with `GearDetailPage` above it, so the user has
    // somewhere to return to. The id must come back as the number 5, since `toEqual` does not
    // accept the string.
    const opened = stateForAddress(address, false);
    const top = opened.routes[opened.routes.length - 1];
    expect(opened.routes[0].name).toBe('MyHomePage');
    expect(top.name).toBe(name);
    // `refreshProfile` is taken out first because it comes from the second argument of
    // `stateForAddress` and not from the address.
    const { refreshProfile, ...fromAddress } = (top.params ?? {}) as Record<string, unknown>;
    expect(fromAddress).toEqual(params ?? {});
    if (name === 'MyHomePage') expect(refreshProfile).toBe(false);
  });
});

describe('what lies over a screen keeps its address', () => {
  // `resultKey` belongs to the running app and must not show up in the address.
  const detail = { name: 'GearDetailPage', params: { id: 5, resultKey: 'result-3' } };

  it.each([
    ['a sheet', [home, detail, { name: 'ChangeGearStatusBottomSheet', params: { resultKey: 'result-4' } }]],
    ['a menu and a dialog over it', [home, detail, { name: 'GearDetailMenu' }, { name: 'ConfirmDialog' }]],
    ['the screen itself, opened for a result', [home, detail]],
  ])('%s', (_, routes) => {
    expect(addressOfState(stack(routes), null)).toBe('/gear/5');
  });

  // Read from the top, `AddBrandPage` and `BrandSelectionSheet` are both passed over, and the form
  // below them with `gearId` 2 gives `/gear/2/edit`.
  it('a step of the screen below shows that screen', () => {
    const form = { name: 'AddGearPage', params: { gearId: 2 } };
    const routes = [
      home,
      form,
      { name: 'BrandSelectionSheet' },
      { name: 'AddBrandPage', params: { initialName: 'x' } },
    ];
    expect(addressOfState(stack(routes), null)).toBe('/gear/2/edit');
  });

  // The second argument is the address the app was opened at. It fills in while the splash screen
  // is the only route, and null gives `/`.
  it('the splash screen keeps the address the app was opened at', () => {
    expect(addressOfState(stack([{ name: 'SplashPage' }]), '/gear/5')).toBe('/gear/5');
    expect(addressOfState(stack([{ name: 'SplashPage' }]), null)).toBe('/');
  });
});

describe('addresses of no screen', () => {
  // `/gear` is only the beginning of a real address, and `/login` cannot be opened by address
  // either. The `true` passed in must arrive as `refreshProfile` on the home route.
  it.each(['/nowhere', '/gear', '/login', '/ConfirmDialog', '/EditNicknamePage', ''])(
    '%j opens home',
    (address) => {
      expect(stateForAddress(address, true)).toEqual({
        index: 0,
        routes: [{ name: 'MyHomePage', params: { refreshProfile: true } }],
      });
    },
  );
});

describe('an address held for sign-in', () => {
  const login = stack([{ name: '/login' }]);

  // A test that fails before taking the address would otherwise leave it to the next one.
  afterEach(() => void takeHeldAddress());

  // Showing the address does not use it up, but taking it does: the second take gives null, and
  // the login screen goes back to `/login`.
  it('is shown by the login screen and taken once', () => {
    holdAddressForSignIn('/gear/5');
    expect(addressOfState(login, null)).toBe('/gear/5');
    expect(takeHeldAddress()).toBe('/gear/5');
    expect(takeHeldAddress()).toBeNull();
    expect(addressOfState(login, null)).toBe('/login');
  });

  // None of these is worth returning to after signing in: no address, home, the login screen
  // itself and a path of no screen.
  it.each([null, '/', '/login', '/nowhere'])('is not kept for %j', (address) => {
    holdAddressForSignIn(address);
    expect(takeHeldAddress()).toBeNull();
  });
});
