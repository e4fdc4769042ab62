import { useEffect, useReducer, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import background from '../../assets/images/bg_splash.png';
import backgroundDark from '../../assets/images/bg_splash_dark.png';
import logo from '../../assets/images/logo.png';
import { ApiConstants } from '@/constants/apiConstants';
import { earlyAnswerAge } from '@/platform/earlyResponse';
import { staticSplash } from '@/platform/staticSplash';
import { ConfigService } from '@/services/configService';
import { useAppTheme } from '@/theme/themeMode';
import { DeviceUtils } from '@/utils/deviceUtils';
import { Logger } from '@/platform/logger';
import { pageAddress } from '@/platform/pageAddress';
import { resetTo, resetToState } from '@/utils/navigation';
import { holdAddressForSignIn, stateForAddress } from './appLinking';
import { TDAnalytics } from '@/utils/tdAnalytics';
import { TokenManager } from '@/utils/tokenManager';

export const SPLASH_WAIT_MS = 2000;

const logger = new Logger('SplashPage');

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function hasValidToken(): Promise<boolean> {
  try {
    return await TokenManager.hasValidToken();
  } catch (error) {
    logger.error(`读取登录状态失败: ${String(error)}`);
    return false;
  }
}

/**
 * Shows the splash word for the configuration time plus two seconds, then opens the address the app was
 * opened at (home when none), or the login screen, which leads there after sign-in.
 */
export function SplashPage() {
  const theme = useAppTheme();
  const [splashWord, setSplashWord] = useState<string | null>(null);
  const [version, setVersion] = useState('');
  // The background and the logo: once both have loaded (or failed), this screen replaces the page's own.
  const [picturesDone, pictureDone] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (picturesDone >= 2) requestAnimationFrame(() => staticSplash.hide());
  }, [picturesDone]);
  useEffect(() => () => staticSplash.hide(), []);

  useEffect(() => {
    let mounted = true;
    requestAnimationFrame(() => void TDAnalytics.startApp());
    DeviceUtils.getAppVersion().then((name) => mounted && setVersion(name));
    (async () => {
      const config = await ConfigService.instance.getConfig();
      if (!mounted) return;
      setSplashWord(config?.splashWord ?? null);
      // the page's own splash screen was already up while an early answer waited for the app
      await delay(Math.max(0, SPLASH_WAIT_MS - (earlyAnswerAge(ApiConstants.getSystemConfig.path) ?? 0)));
      if (!mounted) return;
      const signedIn = await hasValidToken();
      if (!mounted) return;
      const address = await pageAddress.launch();
      if (!mounted) return;
      if (signedIn) {
        resetToState(stateForAddress(address, false));
      } else {
        holdAddressForSignIn(address);
        resetTo('/login');
      }
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const { text } = theme;
  return (
    <ImageBackground
      testID="splash-background"
      source={theme.dark ? backgroundDark : background}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.cover}
      onLoad={pictureDone}
      onError={pictureDone}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.column}>
          <Image
            source={logo}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            onLoad={pictureDone}
            onError={pictureDone}
          />
          <Text style={[text.titleLarge, styles.name]}>器匣</Text>
          <Text style={[text.bodyMedium, styles.tagline]}>你的云端装备墙</Text>
          <Text style={[text.bodyLarge, styles.splashWord]}>{splashWord ?? ''}</Text>
          <View style={styles.fill} />
          <Text style={[text.titleSmall, styles.version]}>{`Version ${version}`}</Text>
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web's image takes its picture's own size unless told; the picture is to cover the screen.
  cover: { width: '100%', height: '100%' },
  column: { flex: 1, padding: 24, alignItems: 'stretch' },
  // The logo's row spans the column; the picture sits in its middle.
  logo: { width: 128, height: 128, marginTop: 118, alignSelf: 'center' },
  name: { marginTop: 4, fontWeight: '700' },
  tagline: { marginTop: 4, fontSize: 20, fontWeight: '400' },
  splashWord: { marginTop: 103, textAlign: 'center' },
  version: { textAlign: 'center', fontSize: 16, fontWeight: '400' },
});
