/*
 * Builds the light and dark themes as plain data when the module loads. Colours are written alpha
 * first and pass through argb, which moves the alpha to the end; the text styles come from one
 * table that holds both colours of each row. buildTheme joins a palette with its text styles, and
 * it runs once per theme, so the two theme objects keep their identity and can be compared by
 * reference. The module constants depend on each other in order: the shared colours and the table
 * must be initialised before the palettes and themes that use them.
 */
import type { TextStyle } from 'react-native';

/** Converts a colour written alpha first (#AARRGGBB) into the #RRGGBBAA form React Native reads. */
export function argb(value: string): string {
  // Without the check on the length, a six-digit colour would have its red taken for alpha and
  // come out as a different colour. Since the palettes are built at load, a mistyped entry throws
  // on import.
  const hex = value.replace('#', '');
  if (hex.length !== 8) throw new Error(`expected #AARRGGBB, got ${value}`);
  // For example, #DE5C5C5C becomes #5C5C5CDE.
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The colour (#RRGGBB or #RRGGBBAA) with its alpha replaced by `opacity`, 0 to 1. */
export function withOpacity(colour: string, opacity: number): string {
  // Drops any alpha the colour already has, so the opacity replaces it and is not multiplied with
  // it.
  const rgb = colour.replace('#', '').slice(0, 6);
  // Values outside 0 to 1 are clamped, which keeps the alpha within two hex digits. An opacity of
  // 0.5 gives 127.5, rounded to 128, or "80".
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  // The padding matters for small alphas: 0.02 gives 5, which must be written "05" to keep the
  // colour eight digits long.
  return `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

const white = argb('#FFFFFFFF');
const black = argb('#FF000000');

/**
 * Both palettes have this type, so a colour added here must be given a light and a dark value
 * before the code compiles.
 */
export interface AppColors {
  primary: string;
  /** Text and marks drawn on a primary fill. */
  onPrimary: string;
  background: string;
  appBarBackground: string;
  appBarForeground: string;
  /**
   * Has the same value as divider in both palettes and differs from card, which is the ground that
   * text contrast is tested on.
   */
  cardTheme: string;
  card: string;
  /**
   * Also the fill of the confirmation dialog's delete button, so danger has to stay readable on
   * it.
   */
  divider: string;
  hint: string;
  raisedButtonBackground: string;
  raisedButtonForeground: string;
  bottomNavBackground: string;
  bottomNavSelected: string;
  bottomNavUnselected: string;
  progress: string;
  popupMenu: string;
  popupMenuText: string;
  danger: string;
  /** Text and marks drawn on a danger fill. */
  onDanger: string;
  warningBackground: string;
  warningForeground: string;
  inputFill: string;
  inputBorder: string;
  inputFocusedBorder: string;
  inputLabel: string;
  /**
   * Partly transparent in both palettes (alpha BF, about 75%), so what is seen depends on the fill
   * behind it.
   */
  inputHint: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Pick alone would leave size and colour optional, as they are in TextStyle. The intersection
 * makes them required, so callers can read them without a check.
 */
export type AppTextStyle = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color'> & {
  fontSize: number;
  color: string;
};

/**
 * The field dark repeats brightness as a boolean; buildTheme sets both from the same argument, so
 * they agree.
 */
export interface AppThemeData {
  brightness: 'light' | 'dark';
  dark: boolean;
  colors: AppColors;
  text: Record<TextStyleName, AppTextStyle>;
  /** Hint text of input fields: size 14, weight 400. */
  inputHintText: AppTextStyle;
}

type Weight = NonNullable<TextStyle['fontWeight']>;
type StyleRow = [TextStyleName, number, Weight | undefined, string, string];

// Size, weight where set, light colour, dark colour.
const textStyleTable: StyleRow[] = [
  ['displayLarge', 24, '700', '#FF5C5C5C', '#FFE0E0E0'],
  ['displayMedium', 20, '700', '#FF5C5C5C', '#FFE0E0E0'],
  ['displaySmall', 12, undefined, '#FF5C5C5C', '#FFE0E0E0'],
  ['titleLarge', 32, '700', '#FF333333', '#FFF5F5F5'],
  ['titleMedium', 24, '700', '#FF333333', '#FFF5F5F5'],
  ['titleSmall', 20, '500', '#FF333333', '#FFF5F5F5'],
  ['bodyLarge', 18, '500', '#FF333333', '#FFF5F5F5'],
  ['bodyMedium', 16, '500', '#FF5C5C5C', '#FFE0E0E0'],
  ['bodySmall', 14, undefined, '#DE5C5C5C', '#FF97979A'],
  ['labelLarge', 16, '400', '#FF333333', '#FFF5F5F5'],
  ['labelMedium', 16, undefined, '#FF5C5C5C', '#FFE0E0E0'],
  ['labelSmall', 14, '500', '#FF5C5C5C', '#FFE0E0E0'],
];

function textStyles(dark: boolean): Record<TextStyleName, AppTextStyle> {
  // The cast hides from the compiler that the record starts empty. It is complete only if the
  // table has a row for every TextStyleName, so a new name needs a new row too.
  const styles = {} as Record<TextStyleName, AppTextStyle>;
  for (const [name, fontSize, fontWeight, light, darkColour] of textStyleTable) {
    const color = argb(dark ? darkColour : light);
    // A row without a weight yields a style with no fontWeight key at all. Spread over another
    // style, it therefore leaves that style's weight alone, where an undefined value would
    // overwrite it.
    styles[name] = fontWeight ? { fontSize, fontWeight, color } : { fontSize, color };
  }
  return styles;
}

const lightColors: AppColors = {
  primary: argb('#FF2F4F4F'),
  onPrimary: white,
  background: argb('#FFF8F7F6'),
  appBarBackground: argb('#FFF8F7F6'),
  appBarForeground: argb('#FF333333'),
  cardTheme: argb('#FFEBEBEB'),
  card: white,
  divider: argb('#FFEBEBEB'),
  hint: argb('#FF5E6C7A'),
  raisedButtonBackground: argb('#FF2F4F4F'),
  raisedButtonForeground: argb('#FF333333'),
  bottomNavBackground: white,
  bottomNavSelected: argb('#FF2F4F4F'),
  bottomNavUnselected: argb('#FF5C5C5C'),
  progress: argb('#FF2F4F4F'),
  popupMenu: white,
  popupMenuText: argb('#FF333333'),
  danger: argb('#FF9F2D20'),
  onDanger: white,
  warningBackground: argb('#FF957016'),
  warningForeground: white,
  inputFill: white,
  inputBorder: argb('#FFEBEBEB'),
  inputFocusedBorder: argb('#FF2F4F4F'),
  inputLabel: argb('#FF333333'),
  inputHint: argb('#BF5C5C5C'),
};

// Dark primary and danger are lighter than their first shades so that they read as text on the dark
// cards; what is drawn on their fills is dark.
const darkInk = argb('#FF1A1A1A');

const darkColors: AppColors = {
  primary: argb('#FF8A99A7'),
  onPrimary: darkInk,
  background: argb('#FF1A1A1A'),
  appBarBackground: argb('#FF1A1A1A'),
  appBarForeground: argb('#FFF5F5F5'),
  cardTheme: argb('#FF4A4A4A'),
  card: argb('#FF303030'),
  divider: argb('#FF4A4A4A'),
  hint: argb('#FF97979A'),
  raisedButtonBackground: argb('#FF8A99A7'),
  raisedButtonForeground: argb('#FFF5F5F5'),
  bottomNavBackground: argb('#FF303030'),
  bottomNavSelected: argb('#FF8A99A7'),
  bottomNavUnselected: argb('#FFE0E0E0'),
  progress: argb('#FF8A99A7'),
  popupMenu: argb('#FF303030'),
  popupMenuText: argb('#FFF5F5F5'),
  danger: argb('#FFF2A5A5'),
  onDanger: darkInk,
  warningBackground: argb('#FFFFD700'),
  warningForeground: black,
  inputFill: argb('#FF303030'),
  inputBorder: argb('#FF4A4A4A'),
  inputFocusedBorder: argb('#FF8A99A7'),
  inputLabel: argb('#FFF5F5F5'),
  inputHint: argb('#BF8B8B8E'),
};

/**
 * Takes the palette and the text styles from the same flag, so that the two cannot come from
 * different themes.
 */
function buildTheme(dark: boolean): AppThemeData {
  const colors = dark ? darkColors : lightColors;
  return {
    brightness: dark ? 'dark' : 'light',
    dark,
    colors,
    text: textStyles(dark),
    inputHintText: { fontSize: 14, fontWeight: '400', color: colors.inputHint },
  };
}

/** The app's two palettes with their text styles. */
export const AppTheme = {
  light: buildTheme(false),
  dark: buildTheme(true),
} as const;
