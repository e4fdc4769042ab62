/*
 * Describes the app to Expo's tooling as one typed object: its identity, its icons and splash
 * screen, and the config plugins that carry native settings such as permission texts. The imported
 * build number reaches Android as a number and iOS as a string, because the two fields differ in
 * type: 12 becomes versionCode 12 and buildNumber "12". The app name, Android package and URL
 * scheme are also written out in scripts/checkPrebuild.mjs, which looks for them in the generated
 * project, so changing one here means changing it there too.
 */
import type { ExpoConfig } from 'expo/config';

import { buildNumber } from './src/platform/buildNumber.json';

// Build settings (backend URL, platform, channel, analytics) come in through EXPO_PUBLIC_* variables.
// The build number is one for every platform; the web build reads it from the same file.

const config: ExpoConfig = {
  name: 'Kitloft',
  slug: 'kitloft',
  scheme: 'kitloft',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.kitloft',
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#2F4F4F' },
  },
  ios: {
    bundleIdentifier: 'app.kitloft',
    buildNumber: String(buildNumber),
    supportsTablet: false,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Kitloft',
    shortName: '器匣',
    lang: 'zh-CN',
    backgroundColor: '#F8F7F6',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo.png',
        imageWidth: 128,
        resizeMode: 'contain',
        backgroundColor: '#F8F7F6',
        dark: { image: './assets/images/logo.png', backgroundColor: '#1A1A1A' },
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        photosPermission: '器匣需要访问您的相册，以便选择装备照片、头像和反馈图片',
        cameraPermission: '器匣需要使用您的相机，以便拍摄装备照片和头像',
        microphonePermission: '器匣需要使用您的麦克风，以便在拍摄视频时录制声音',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '器匣需要访问您的相册，以便读取和保存分享图片',
        savePhotosPermission: '器匣需要将分享图片保存到您的相册',
        granularPermissions: ['photo', 'video'],
      },
    ],
    'expo-file-system',
    'expo-image',
    'expo-localization',
    'react-native-compressor',
  ],
};

export default config;
