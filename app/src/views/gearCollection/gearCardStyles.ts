import { StyleSheet } from 'react-native';
import type { AppThemeData } from '@/theme/appTheme';

/** The look the grid and full-width cards share. */
export const gearCardStyles = StyleSheet.create({
  card: {
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
});

function themedStyles(theme: AppThemeData) {
  return StyleSheet.create({
    card: { backgroundColor: theme.colors.card },
    ink: { color: theme.text.bodyLarge.color },
    faintInk: { color: theme.text.bodySmall.color },
    primaryInk: { color: theme.colors.primary },
    dividerAbove: { borderTopColor: theme.colors.divider },
  });
}

type CardInks = ReturnType<typeof themedStyles>;

const inksByTheme = new WeakMap<AppThemeData, CardInks>();

/** A theme's colours for the cards, made once per theme so that a card drawn anew resolves no colour. */
export function cardInks(theme: AppThemeData): CardInks {
  let inks = inksByTheme.get(theme);
  if (!inks) {
    inks = themedStyles(theme);
    inksByTheme.set(theme, inks);
  }
  return inks;
}
