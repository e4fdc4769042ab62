/**
 * Replaces the services, stores, analytics and adapters behind the app shell with the fakes of appFakes.
 * Import it first in a screen test; jest hoists these mocks above the other imports.
 */
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/appFakes').fakePreferences,
}));
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: jest.requireActual('@/testing/appFakes').fakeApi },
}));
jest.mock('@/services/configService', () => ({
  ConfigService: { instance: jest.requireActual('@/testing/appFakes').fakeConfigService },
}));
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/testing/appFakes').fakeSecureStore,
}));
jest.mock('@/utils/tdAnalytics', () => ({
  TDAnalytics: jest.requireActual('@/testing/appFakes').fakeAnalytics,
}));
jest.mock('@/utils/deviceUtils', () => ({
  DeviceUtils: jest.requireActual('@/testing/appFakes').fakeDeviceUtils,
}));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: jest.requireActual('@/testing/appFakes').fakeUserCache },
}));

jest.mock('@/platform/webView', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    AppWebView({ url, onControllerReady }: { url: string; onControllerReady(controller: object): void }) {
      useEffect(() => {
        onControllerReady(jest.requireActual('@/testing/appFakes').fakeWebViewController);
      }, [onControllerReady]);
      return <Text testID="web-view">{url}</Text>;
    },
  };
});
// The shell's own screens, with a stand-in home screen that shows its arguments and a stand-in
// settings screen that switches the theme mode.
jest.mock('@/pages/screens', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useThemeMode } = jest.requireActual('@/theme/themeMode');
  function ThemeSwitch() {
    const { setMode } = useThemeMode();
    return (
      <Pressable onPress={() => setMode('dark')}>
        <Text>深色模式</Text>
      </Pressable>
    );
  }
  const screen = (component: unknown, presentation = 'card') => ({ component, presentation });
  return {
    screens: {
      MyHomePage: screen(({ refreshProfile }: { refreshProfile: boolean }) => (
        <Text testID="home">{`home refreshProfile=${String(refreshProfile)}`}</Text>
      )),
      WebViewPage: screen(jest.requireActual('@/pages/WebViewPage').WebViewPage),
      LoginConsentSheet: screen(
        jest.requireActual('@/pages/LoginConsentSheet').LoginConsentSheet,
        'transparentModal',
      ),
      ConfirmDialog: screen(jest.requireActual('@/views/ConfirmDialog').ConfirmDialog, 'transparentModal'),
      DatePickerDialog: screen(
        jest.requireActual('@/views/DatePickerDialog').DatePickerDialog,
        'transparentModal',
      ),
      SettingPage: screen(ThemeSwitch),
    },
  };
});
export {};
