/*
 * Checks how the theme mode is loaded, changed, saved and spread to open screens, and whether both
 * palettes stay legible. The mode tests mount either a small probe inside the provider or the
 * whole app, over fake preferences and a mocked system colour scheme. The provider reads the saved
 * mode through a promise, so a test has to let that settle inside act before it looks at the
 * result. The palette tests render nothing: they compare converted colours with literals and
 * compute contrast ratios from the theme objects.
 */
import '@/testing/mockAppServices';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, useColorScheme } from 'react-native';
import { MyApp } from '@/main';
import { fakePreferences, resetAppFakes } from '@/testing/appFakes';
import { AppTheme } from '@/theme/appTheme';
import { pushForResult } from '@/utils/navigation';
import {
  THEME_MODE_KEY,
  ThemeModeProvider,
  useAppTheme,
  useThemeMode,
  type ThemeMode,
} from '@/theme/themeMode';

// React Native's index takes the hook from this module, so the replacement also reaches the
// provider, which imports useColorScheme from 'react-native'. The __esModule flag makes the import
// interop use the default key as the default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

/**
 * With the mock in place the imported hook is the jest.fn itself; the cast only gives it the type
 * that has mockReturnValue.
 */
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * Shows the chosen mode and the resulting brightness as one string, such as "system:dark", so that
 * a test can tell the choice from its outcome. The primary colour on the same text shows which
 * palette is in use, and the buttons go through the provider's own setMode.
 */
function ThemeProbe() {
  const theme = useAppTheme();
  const { mode, setMode } = useThemeMode();
  const modes: ThemeMode[] = ['light', 'dark', 'system'];
  return (
    <>
      <Text testID="probe" style={{ color: theme.colors.primary }}>{`${mode}:${theme.brightness}`}</Text>
      {modes.map((next) => (
        <Pressable key={next} onPress={() => setMode(next)}>
          <Text>{`set ${next}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

function splashBackground(): unknown {
  return screen.getByTestId('splash-background').props.source;
}

describe('theme mode', () => {
  beforeEach(() => {
    resetAppFakes();
    colorScheme.mockReturnValue('light');
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('starts light when nothing is saved', async () => {
    render(
      <ThemeModeProvider>
        <ThemeProbe />
      </ThemeModeProvider>,
    );
    // The provider starts at light and applies the saved mode only when its promise answers. This
    // empty async act lets that happen before the expectations run.
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('light:light');
    expect(fakePreferences.getString).toHaveBeenCalledWith(THEME_MODE_KEY);
  });

  it('switches to the saved dark mode once it has been read, splash background included', async () => {
    // Holds the read of the theme mode open: the promise hands out its resolve function, and the
    // test calls it later. Other keys answer null at once, so only the theme is left waiting.
    let answer: (value: string) => void = () => undefined;
    fakePreferences.getString.mockImplementation((key) =>
      key === THEME_MODE_KEY ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
    );
    render(<MyApp />);
    // Taken while the read is still pending, so it is the light background that the later one is
    // compared with.
    const lightBackground = splashBackground();

    await act(async () => answer('dark'));
    expect(splashBackground()).not.toEqual(lightBackground);
    expect(JSON.stringify(splashBackground())).toContain('bg_splash_dark');
    // The dot matters: "bg_splash." cannot match "bg_splash_dark", so this proves that the light
    // image was shown first.
    expect(JSON.stringify(lightBackground)).toContain('bg_splash.');
  });

  it('applies a change at once and saves it for the next start', async () => {
    render(
      <ThemeModeProvider>
        <ThemeProbe />
      </ThemeModeProvider>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByText('set dark'));
    // Checked without awaiting anything, because setMode changes the state before it starts the
    // write. The stored value is looked at only after the flush below.
    expect(screen.getByTestId('probe')).toHaveTextContent('dark:dark');
    expect(StyleSheet.flatten(screen.getByTestId('probe').props.style).color).toBe(
      AppTheme.dark.colors.primary,
    );
    await act(async () => undefined);
    expect(fakePreferences.values.get(THEME_MODE_KEY)).toBe('dark');
  });

  it('re-colours every open screen at once', async () => {
    render(<MyApp />);
    await act(async () => {
      // Moves the fake clock on until the login page is expected to have replaced the splash
      // screen.
      await jest.advanceTimersByTimeAsync(2100);
    });
    const loginText = screen.getByText('欢迎登录账号');
    expect(StyleSheet.flatten(loginText.props.style).color).toBe(AppTheme.light.text.bodyMedium.color);

    await act(async () => {
      void pushForResult('WebViewPage', { page: 'agreement' });
      void pushForResult('SettingPage');
    });
    // The settings page was pushed on top of this one, and queries skip hidden elements unless
    // told otherwise.
    const webPageTitle = screen.getByText('用户协议', { includeHiddenElements: true });
    fireEvent.press(screen.getByText('深色模式'));

    // Both texts were found before the switch and their props are read again here, so mounted
    // screens must have re-rendered rather than been opened anew.
    expect(StyleSheet.flatten(loginText.props.style).color).toBe(AppTheme.dark.text.bodyMedium.color);
    expect(StyleSheet.flatten(webPageTitle.props.style).color).toBe(AppTheme.dark.text.titleSmall.color);
  });

  it('follows the phone in system mode', async () => {
    fakePreferences.values.set(THEME_MODE_KEY, 'system');
    colorScheme.mockReturnValue('dark');
    render(
      <ThemeModeProvider>
        <ThemeProbe />
      </ThemeModeProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('system:dark');
  });

  it('ignores a saved value it does not know', async () => {
    // A value outside the three modes fails the provider's check, so the state stays at its
    // initial light.
    fakePreferences.values.set(THEME_MODE_KEY, 'sepia');
    render(
      <ThemeModeProvider>
        <ThemeProbe />
      </ThemeModeProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('light:light');
  });
});

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, '#2F4F4FFF', '#F8F7F6FF', '#9F2D20FF', '#5C5C5CDE'],
    ['dark', AppTheme.dark, '#8A99A7FF', '#1A1A1AFF', '#F2A5A5FF', '#97979AFF'],
  ])(
    '%s palette carries the table colours in React Native form',
    (_name, theme, primary, background, danger, bodySmall) => {
      expect(theme.colors.primary).toBe(primary);
      expect(theme.colors.background).toBe(background);
      expect(theme.colors.danger).toBe(danger);
      expect(theme.text.bodySmall).toEqual({ fontSize: 14, color: bodySmall });
    },
  );

  // WCAG contrast of a #RRGGBBAA colour drawn on an opaque #RRGGBB(AA) background.
  function contrast(ink: string, ground: string): number {
    // Reads the two hex digits at offsets 1, 3 and 5, just after the "#", as red, green and blue
    // from 0 to 255.
    const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    // A colour without alpha digits gives an empty slice here and counts as opaque.
    const alpha = parseInt(ink.slice(7, 9) || 'FF', 16) / 255;
    const back = channels(ground);
    // Blends the ink over the ground before measuring. For #5C5C5CDE on #F8F7F6FF the alpha is
    // 222/255, so red becomes 92 × 0.87 + 248 × 0.13, about 112.
    const front = channels(ink).map((value, index) => value * alpha + back[index] * (1 - alpha));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((value) => {
        // Undoes the sRGB gamma, since luminance is a weighted sum of linear light.
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Puts the larger luminance first, so the ratio is at least 1 whether the ink is lighter or
    // darker than its ground. Black on white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }

  const textStyleNames = Object.keys(AppTheme.light.text) as (keyof typeof AppTheme.light.text)[];

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])(
    '%s palette: text styles, hint, primary and danger read at 4.5:1 on the page, on cards and on fills',
    (_name, theme) => {
      const inks = [
        ...textStyleNames.map((name) => theme.text[name].color),
        theme.colors.hint,
        theme.colors.primary,
        theme.colors.danger,
      ];
      // Twelve text styles and three more inks on two grounds make 30 pairs, and the fills below
      // add four. A new fill that carries text needs its own pair here.
      const pairs: [string, string][] = [
        ...[theme.colors.background, theme.colors.card].flatMap((ground) =>
          inks.map((ink): [string, string] => [ink, ground]),
        ),
        // The delete button of the confirmation dialog is filled with the divider colour.
        [theme.colors.danger, theme.colors.divider],
        [theme.colors.onPrimary, theme.colors.primary],
        [theme.colors.onDanger, theme.colors.danger],
        [theme.colors.warningForeground, theme.colors.warningBackground],
      ];
      // Comparing the failing pairs with an empty list makes a failure print the exact colours
      // that are too close.
      expect(pairs.filter(([ink, ground]) => contrast(ink, ground) < 4.5)).toEqual([]);
    },
  );
});
