import type { ViewStyle } from 'react-native';
import { argb, type AppTextStyle, type AppThemeData, type TextStyleName } from '@/theme/appTheme';

/** The four looks of a share picture, in the order the sheet offers them. */
export enum ShareTemplateType {
  light = 'light',
  dark = 'dark',
  wood = 'wood',
  metal = 'metal',
}

export const shareTemplateTypes: readonly ShareTemplateType[] = [
  ShareTemplateType.light,
  ShareTemplateType.dark,
  ShareTemplateType.wood,
  ShareTemplateType.metal,
];

/** One long picture, or several pictures of 3:4. */
export enum ShareImageMode {
  long = 'long',
  multi = 'multi',
}

export const shareImageModes: readonly ShareImageMode[] = [ShareImageMode.long, ShareImageMode.multi];

export const shareImageModeLabels: Record<ShareImageMode, string> = {
  [ShareImageMode.long]: '单图 (长图)',
  [ShareImageMode.multi]: '多图 (3:4)',
};

/** Pictures drawn behind the textured templates. */
export type ShareBackgroundImage = 'images/share_bg_wood.png' | 'images/share_bg_metal.png';

export interface ShareTemplateStyleFields {
  type: ShareTemplateType;
  label: string;
  isDark: boolean;
  backgroundColor: string;
  backgroundImage: ShareBackgroundImage | null;
  cardColor: string;
  textColor: string;
  secondaryTextColor: string;
  mutedTextColor: string;
  accentColor: string;
  dividerColor: string;
  markColor: string;
  borderColor: string;
  shadowColor: string;
  backgroundScale: number;
}

// Text styles that take the main text colour; bodySmall and displaySmall take the secondary one.
const mainTextStyles: readonly TextStyleName[] = [
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

export const SHARE_CARD_WIDTH = 400;
export const SHARE_CARD_RADIUS = 16;
/** A page of the multi mode: 400 by 400 / 0.75 logical pixels, captured at pixel ratio 3. */
export const SHARE_PAGE_HEIGHT = SHARE_CARD_WIDTH / 0.75;
export const SHARE_PAGE_PIXEL_RATIO = 3;
export const SHARE_PAGE_CORNER_RADIUS = 48;

/** The colours and background of one template; the card of a share picture is drawn in its theme. */
export class ShareTemplateStyle implements ShareTemplateStyleFields {
  readonly type: ShareTemplateType;
  readonly label: string;
  readonly isDark: boolean;
  readonly backgroundColor: string;
  readonly backgroundImage: ShareBackgroundImage | null;
  readonly cardColor: string;
  readonly textColor: string;
  readonly secondaryTextColor: string;
  readonly mutedTextColor: string;
  readonly accentColor: string;
  readonly dividerColor: string;
  readonly markColor: string;
  readonly borderColor: string;
  readonly shadowColor: string;
  readonly backgroundScale: number;

  constructor(fields: ShareTemplateStyleFields) {
    this.type = fields.type;
    this.label = fields.label;
    this.isDark = fields.isDark;
    this.backgroundColor = fields.backgroundColor;
    this.backgroundImage = fields.backgroundImage;
    this.cardColor = fields.cardColor;
    this.textColor = fields.textColor;
    this.secondaryTextColor = fields.secondaryTextColor;
    this.mutedTextColor = fields.mutedTextColor;
    this.accentColor = fields.accentColor;
    this.dividerColor = fields.dividerColor;
    this.markColor = fields.markColor;
    this.borderColor = fields.borderColor;
    this.shadowColor = fields.shadowColor;
    this.backgroundScale = fields.backgroundScale;
  }

  /** Pixel ratio of the long picture: textured templates keep their background sharp at 4. */
  get longPixelRatio(): number {
    return this.backgroundImage ? 4 : 3;
  }

  /**
   * The app's theme with this template's colours, in which a card is drawn. Icons take the text colour
   * and shadows `shadowColor` where the card draws them.
   */
  toTheme(base: AppThemeData): AppThemeData {
    const text = { ...base.text };
    const recolour = (style: AppTextStyle, color: string): AppTextStyle => ({ ...style, color });
    for (const name of mainTextStyles) text[name] = recolour(base.text[name], this.textColor);
    text.bodySmall = recolour(base.text.bodySmall, this.secondaryTextColor);
    text.displaySmall = recolour(base.text.displaySmall, this.secondaryTextColor);
    return {
      ...base,
      brightness: this.isDark ? 'dark' : 'light',
      dark: this.isDark,
      colors: {
        ...base.colors,
        background: this.backgroundColor,
        appBarBackground: this.backgroundColor,
        appBarForeground: this.textColor,
        card: this.cardColor,
        primary: this.accentColor,
        divider: this.dividerColor,
        hint: this.secondaryTextColor,
      },
      text,
      inputHintText: recolour(base.inputHintText, this.secondaryTextColor),
    };
  }

  /** The card's box: the page colour unless a picture lies behind it, a thin outline, corners of 16. */
  buildPageDecoration(): ViewStyle {
    return {
      backgroundColor: this.backgroundImage ? 'transparent' : this.backgroundColor,
      borderWidth: 0.8,
      borderColor: this.borderColor,
      borderRadius: SHARE_CARD_RADIUS,
    };
  }
}

const transparent = argb('#00000000');

export const shareTemplateStyles: Record<ShareTemplateType, ShareTemplateStyle> = {
  [ShareTemplateType.light]: new ShareTemplateStyle({
    type: ShareTemplateType.light,
    label: '浅色',
    isDark: false,
    backgroundColor: argb('#FFF8F7F6'),
    backgroundImage: null,
    cardColor: argb('#FFFFFFFF'),
    textColor: argb('#FF5C5C5C'),
    secondaryTextColor: argb('#FF2F4F4F'),
    mutedTextColor: argb('#DE5C5C5C'),
    accentColor: argb('#FF5C5C5C'),
    dividerColor: argb('#FFD8D8D8'),
    markColor: argb('#DE5C5C5C'),
    borderColor: argb('#0F000000'),
    shadowColor: argb('#26000000'),
    backgroundScale: 1.0,
  }),
  [ShareTemplateType.dark]: new ShareTemplateStyle({
    type: ShareTemplateType.dark,
    label: '深色',
    isDark: true,
    backgroundColor: argb('#FF252525'),
    backgroundImage: null,
    cardColor: argb('#FF1A1A1A'),
    textColor: argb('#FFF0F0F0'),
    secondaryTextColor: argb('#FF778899'),
    mutedTextColor: argb('#8CF0F0F0'),
    accentColor: argb('#FFF0F0F0'),
    dividerColor: argb('#FF3A3A3A'),
    markColor: argb('#8CF0F0F0'),
    borderColor: argb('#14FFFFFF'),
    shadowColor: argb('#66000000'),
    backgroundScale: 1.0,
  }),
  [ShareTemplateType.wood]: new ShareTemplateStyle({
    type: ShareTemplateType.wood,
    label: '木头',
    isDark: false,
    backgroundColor: transparent,
    backgroundImage: 'images/share_bg_wood.png',
    cardColor: argb('#404E342E'),
    textColor: argb('#FF1B3022'),
    secondaryTextColor: argb('#FF1B3022'),
    mutedTextColor: argb('#801B3022'),
    accentColor: argb('#FF1B3022'),
    dividerColor: argb('#331B3022'),
    markColor: argb('#801B3022'),
    borderColor: argb('#1A1B3022'),
    shadowColor: argb('#26000000'),
    backgroundScale: 1.18,
  }),
  [ShareTemplateType.metal]: new ShareTemplateStyle({
    type: ShareTemplateType.metal,
    label: '金属',
    isDark: false,
    backgroundColor: transparent,
    backgroundImage: 'images/share_bg_metal.png',
    cardColor: argb('#401A2B3C'),
    textColor: argb('#FF0A0A0A'),
    secondaryTextColor: argb('#FF0A0A0A'),
    mutedTextColor: argb('#800A0A0A'),
    accentColor: argb('#FF0A0A0A'),
    dividerColor: argb('#330A0A0A'),
    markColor: argb('#800A0A0A'),
    borderColor: argb('#14000000'),
    shadowColor: argb('#22000000'),
    backgroundScale: 1.18,
  }),
};

/** The template a share sheet starts with: dark in the dark app theme, else light. */
export function initialShareTemplate(theme: AppThemeData): ShareTemplateType {
  return theme.dark ? ShareTemplateType.dark : ShareTemplateType.light;
}
