import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';
import { preferences } from '@/platform/preferences';
import { storedValueWatch } from '@/platform/storedValueWatch';
import { themeTransition } from '@/platform/themeTransition';
import { Logger } from '@/platform/logger';
import { AppTheme, type AppThemeData } from './appTheme';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'theme_mode';

const THEME_CHANGE_MS = 200;

const logger = new Logger('ThemeMode');

function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

interface ThemeModeState {
  mode: ThemeMode;
  setMode(mode: ThemeMode): void;
  theme: AppThemeData;
}

const ThemeModeContext = createContext<ThemeModeState>({
  mode: 'light',
  setMode: () => undefined,
  theme: AppTheme.light,
});

/** Holds the theme mode (light at first start), reads the saved one at start and saves every change. */
export function ThemeModeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('light');
  const changedByUser = useRef(false);
  const systemScheme = useColorScheme();

  useEffect(() => {
    let active = true;
    preferences
      .getString(THEME_MODE_KEY)
      .then((saved) => {
        if (active && !changedByUser.current && isThemeMode(saved)) setModeState(saved);
      })
      .catch((error: unknown) => logger.warning(`读取主题模式失败: ${String(error)}`));
    return () => {
      active = false;
    };
  }, []);

  // Another window of the app (a second browser tab) changed the mode: follow it.
  useEffect(
    () =>
      storedValueWatch.watch(THEME_MODE_KEY, (value) => {
        changedByUser.current = true;
        setModeState(isThemeMode(value) ? value : 'light');
      }),
    [],
  );

  const setMode = useCallback((next: ThemeMode) => {
    changedByUser.current = true;
    setModeState(next);
    preferences
      .setString(THEME_MODE_KEY, next)
      .catch((error: unknown) => logger.warning(`保存主题模式失败: ${String(error)}`));
  }, []);

  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  const firstPalette = useRef(true);
  // Runs before the browser paints the new palette, so the change is eased.
  useLayoutEffect(() => {
    if (firstPalette.current) firstPalette.current = false;
    else themeTransition.begin(THEME_CHANGE_MS);
  }, [dark]);
  const value = useMemo(
    () => ({ mode, setMode, theme: dark ? AppTheme.dark : AppTheme.light }),
    [mode, setMode, dark],
  );
  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}

/** Draws its children in another theme, as a share card is drawn in the theme of its template. */
export function ThemeOverride({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  const outer = useContext(ThemeModeContext);
  const value = useMemo(() => ({ ...outer, theme }), [outer, theme]);
  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}

/** The active theme: colours and text styles. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeModeContext).theme;
}

/** The chosen mode and its setter, for the appearance screen. */
export function useThemeMode(): Pick<ThemeModeState, 'mode' | 'setMode'> {
  const { mode, setMode } = useContext(ThemeModeContext);
  return { mode, setMode };
}
