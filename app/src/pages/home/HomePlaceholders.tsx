/*
 * Draws the two views that can take the place of the gear list on the home screen: a spinner with
 * a line of text, and a welcome card over a background picture. Neither takes props or keeps
 * state; they read the theme, and the home screen decides which one is due.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import homeBackground from '../../../assets/images/home_bg.png';
import homeBackgroundDark from '../../../assets/images/home_bg_dark.png';
import emptyGearImage from '../../../assets/images/ic_empty_list_gear.png';
import { useAppTheme } from '@/theme/themeMode';
import { TopAlignedCoverImage } from '@/views/TopAlignedCoverImage';

/** What the home screen shows while its walls or first gear load. */
export function HomeLoadingState() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="home-loading">
      <ActivityIndicator style={styles.spinner} color={theme.colors.progress} />
      <Text style={[theme.text.bodySmall, { marginTop: 12 }]}>正在加载...</Text>
    </View>
  );
}

/** The welcome card over the home background, while the wall has no gear. */
export function HomeEmptyState() {
  const theme = useAppTheme();
  // The picture follows the dark flag of the theme. The children are painted in order, so the
  // veil, the theme's background colour at a tenth of its strength, tints the picture but not the
  // card that comes after it.
  return (
    <TopAlignedCoverImage
      source={theme.dark ? homeBackgroundDark : homeBackground}
      width={750}
      height={1334}
      testID="home-empty"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background, opacity: 0.1 }]} />
      <View style={styles.centre}>
        <View style={[styles.emptyCard, { backgroundColor: theme.colors.card }]}>
          <Image source={emptyGearImage} style={styles.emptyImage} resizeMode="contain" />
          <Text style={[theme.text.bodyLarge, styles.centredText]}>欢迎加入器匣</Text>
          <Text style={[theme.text.bodySmall, styles.centredText, { marginTop: 6 }]}>
            点触下方 + 按钮添加新装备
          </Text>
        </View>
      </View>
    </TopAlignedCoverImage>
  );
}

/**
 * The card's `translateY` lifts it 48 above the centre after layout, without moving anything else.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 28, height: 28 },
  centredText: { textAlign: 'center' },
  emptyCard: {
    width: 240,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    transform: [{ translateY: -48 }],
  },
  emptyImage: { width: 160, height: 133, marginBottom: 12 },
});
