/*
 * Sets a share card on a page of fixed size, in the card's theme, over either the template's
 * picture or its plain background colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SHARE_CARD_WIDTH, SHARE_PAGE_HEIGHT, type ShareTemplateStyle } from '@/constants/shareTemplate';
import type { AppThemeData } from '@/theme/appTheme';
import { ThemeOverride } from '@/theme/themeMode';
import { ShareBackgroundPicture } from './ShareBackground';

/** A page to render off screen: 400 by 533.333 in the card theme, the template's ground under the card. */
export function SharePageView({
  style,
  cardTheme,
  children,
}: {
  style: ShareTemplateStyle;
  cardTheme: AppThemeData;
  children: ReactNode;
}) {
  // The ground is filled absolutely and comes before the children, so it takes no room from the
  // card and stays behind it.
  return (
    <ThemeOverride theme={cardTheme}>
      <View style={styles.page}>
        {style.backgroundImage ? (
          <ShareBackgroundPicture style={style} />
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: style.backgroundColor }]} />
        )}
        {children}
      </View>
    </ThemeOverride>
  );
}

/**
 * `direction` keeps the page left to right on a right-to-left device, and `overflow` trims a
 * scaled picture at the page's edge.
 */
const styles = StyleSheet.create({
  page: {
    width: SHARE_CARD_WIDTH,
    height: SHARE_PAGE_HEIGHT,
    direction: 'ltr',
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
});
