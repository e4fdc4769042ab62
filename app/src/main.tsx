/*
 * Builds the app's root: gesture, safe-area and theme providers around one column that holds the
 * navigator, with the touch shield, offline notice and overlay host as later siblings. Screen
 * components are wrapped once at module load so that route parameters reach them as props. An
 * entry's presentation decides both its stack options and whether its layer is modal. Each
 * navigation change goes to the navigation helper first and to the closing shield second.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginPage } from '@/pages/LoginPage';
import type { RootStackParamList } from '@/utils/routes';
import { screens, type Presentation, type RoutedScreenName, type ScreenEntry } from '@/pages/screens';
import { GestureRoot } from '@/platform/gestureRoot';
import { SplashPage } from '@/pages/SplashPage';
import { appLinking } from '@/pages/appLinking';
import { guardClosedRouteEntries } from '@/pages/closedRouteEntries';
import { pageAddress } from '@/platform/pageAddress';
import type { AppThemeData } from '@/theme/appTheme';
import { ThemeModeProvider, useAppTheme } from '@/theme/themeMode';
import { closingShield } from '@/utils/closingShield';
import { handleNavigationStateChange, navigatorKey } from '@/utils/navigation';
import { PHONE_COLUMN_MAX_WIDTH } from '@/utils/screenWidth';
import { ClosingTouchShield } from '@/views/ClosingTouchShield';
import { OfflineNotice } from '@/views/OfflineNotice';
import { OverlayHost } from '@/views/OverlayHost';
import { RouteLayer } from '@/views/RouteLayer';

/**
 * Created once at module level; a navigator created during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Evaluated at module load, before the container first renders, so each render passes the same
 * linking object.
 */
const linking = appLinking(pageAddress.current);
guardClosedRouteEntries();
// The splash screen always starts the app; it opens the address the app was opened at once it knows
// whether the user is signed in.
const startState = { routes: [{ name: 'SplashPage' as const }] };

/** Hands a route's parameters to its view as props, inside the route's accessibility layer. */
function withRouteArgs(View: ComponentType<object>, presentation: Presentation = 'card') {
  // Each call makes a new component type, so wrapping belongs at module level: done during a
  // render, it would unmount the screen and lose its state. A route without parameters has
  // undefined params, which spread to no props.
  return function RouteScreen({ route }: NativeStackScreenProps<RootStackParamList>) {
    return (
      <RouteLayer modal={presentation === 'transparentModal'}>
        <View {...route.params} />
      </RouteLayer>
    );
  };
}

const splashScreen = withRouteArgs(SplashPage);
const loginScreen = withRouteArgs(LoginPage);
/**
 * Object.entries widens the keys to string, hence the cast. An undefined presentation becomes
 * 'card' inside withRouteArgs through the default parameter, but stays undefined in this list.
 */
const routedScreens = (Object.entries(screens) as [RoutedScreenName, ScreenEntry][]).map(([name, entry]) => ({
  name,
  component: withRouteArgs(entry.component as ComponentType<object>, entry.presentation),
  presentation: entry.presentation,
}));

/**
 * Starts from the library's theme of the same brightness because a navigation theme needs more
 * than the five colours replaced here. Its card and text colours take the app bar's background and
 * foreground.
 */
function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.appBarBackground,
      text: theme.colors.appBarForeground,
      border: theme.colors.divider,
    },
  };
}

/**
 * Typed as a set of strings so that it can be asked about whatever route name the navigation state
 * holds.
 */
const overlaidRoutes = new Set<string>(
  routedScreens.filter(({ presentation }) => presentation === 'transparentModal').map(({ name }) => name),
);

function onNavigationStateChange(state: NavigationState | undefined): void {
  handleNavigationStateChange(state);
  // The predicate is true for routes that aren't transparent modals, the separately registered
  // splash and login screens included.
  closingShield.noteState(state, (routeName) => !overlaidRoutes.has(routeName));
}

function AppNavigator() {
  const theme = useAppTheme();
  // Keeps the same theme object until the app theme changes, so other renders don't hand the
  // container a new one.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // An explicit initialState takes precedence over the state linking would derive from the
  // address, so a deep link still starts at the splash screen. The title formatter ignores its
  // arguments, which keeps the browser title constant.
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      initialState={startState}
      theme={navTheme}
      documentTitle={{ formatter: () => 'Kitloft' }}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator initialRouteName="SplashPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashPage" component={splashScreen} />
        <Stack.Screen name="/login" component={loginScreen} />
        {routedScreens.map(({ name, component, presentation }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={
              presentation === 'transparentModal'
                ? { presentation: 'transparentModal', animation: 'fade', contentStyle: styles.transparent }
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * A component of its own so that useAppTheme runs beneath ThemeModeProvider. The outer view's
 * colour shows beside the column when the window is wider than it.
 */
function PhoneColumn() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? '#000000' : '#E4E2DF' }]}>
      {/* The screens are the page's main landmark (read by screen readers and accessibility checks). */}
      <View
        role="main"
        aria-label="器匣"
        style={[styles.column, { backgroundColor: theme.colors.background }]}
      >
        <AppNavigator />
        <ClosingTouchShield />
        <OfflineNotice />
        <OverlayHost />
      </View>
    </View>
  );
}

/** The root view: theme holder, navigator and the overlay host above it. */
export function MyApp() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ThemeModeProvider>
          <PhoneColumn />
        </ThemeModeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * An undefined maxWidth means no limit outside the browser. The column's hidden overflow clips
 * whatever moves past its edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  page: { flex: 1, alignItems: 'center' },
  // In a desktop browser the app keeps a phone's width in the middle of the window.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_MAX_WIDTH : undefined,
    overflow: 'hidden',
  },
});
