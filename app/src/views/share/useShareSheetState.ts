import { useMemo, useState } from 'react';
import {
  initialShareTemplate,
  ShareImageMode,
  shareTemplateStyles,
  type ShareTemplateStyle,
  type ShareTemplateType,
} from '@/constants/shareTemplate';
import { useAppTheme } from '@/theme/themeMode';
import type { AppThemeData } from '@/theme/appTheme';

export interface ShareSheetState {
  mode: ShareImageMode;
  setMode(mode: ShareImageMode): void;
  template: ShareTemplateType;
  setTemplate(template: ShareTemplateType): void;
  hideUserInfo: boolean;
  toggleUserInfo(): void;
  hideMark: boolean;
  toggleMark(): void;
  /** The style of the selected template. */
  _templateStyle: ShareTemplateStyle;
  /** The app's theme and the selected template's card theme. */
  theme: AppThemeData;
  cardTheme: AppThemeData;
}

/** The choices every share sheet holds: mode, template (dark in a dark app), the footer's flags. */
export function useShareSheetState(): ShareSheetState {
  const theme = useAppTheme();
  const [mode, setMode] = useState(ShareImageMode.long);
  const [template, setTemplate] = useState(() => initialShareTemplate(theme));
  const [hideUserInfo, setHideUserInfo] = useState(false);
  const [hideMark, setHideMark] = useState(false);
  const style = shareTemplateStyles[template];
  const cardTheme = useMemo(() => style.toTheme(theme), [style, theme]);
  return {
    mode,
    setMode,
    template,
    setTemplate,
    hideUserInfo,
    toggleUserInfo: () => setHideUserInfo((hidden) => !hidden),
    hideMark,
    toggleMark: () => setHideMark((hidden) => !hidden),
    _templateStyle: style,
    theme,
    cardTheme,
  };
}
