/*
 * Draws the pill of icon buttons in a gear screen's app bar. The sort button is there in every
 * case, while search and share appear only when their handlers are passed. It keeps no state of
 * its own: presses go straight to the caller's handlers, and the theme decides the icon colours.
 */
import { Image, StyleSheet } from 'react-native';
import shareImage from '../../../assets/images/ic_share.png';
import shareImageDark from '../../../assets/images/ic_share_dark.png';
import sortImage from '../../../assets/images/ic_view_sort.png';
import sortImageDark from '../../../assets/images/ic_view_sort_dark.png';
import { useAppTheme } from '@/theme/themeMode';
import { ActionPill, PillButton } from '@/views/ActionPill';
import { Icon } from '@/views/Icon';

interface GearListTitleActionsProps {
  /** Absent: no search button. */
  onSearch?: () => void;
  /**
   * Required, so the pill is never empty.
   */
  onSort: () => void;
  /** Absent: the pill holds the sort button alone. */
  onShare?: () => void;
}

/** The app bar pill of a gear screen: search, sort and display, and share. */
export function GearListTitleActions({ onSearch, onSort, onShare }: GearListTitleActionsProps) {
  // The search icon is tinted with a theme colour, but sort and share are bitmaps, so each needs a
  // separate dark image.
  const theme = useAppTheme();
  return (
    <ActionPill>
      {onSearch ? (
        <PillButton label="搜索" onPress={onSearch}>
          <Icon name="search" size={20} color={theme.colors.appBarForeground} />
        </PillButton>
      ) : null}
      <PillButton label="排序" onPress={onSort}>
        <Image source={theme.dark ? sortImageDark : sortImage} style={styles.icon} />
      </PillButton>
      {onShare ? (
        <PillButton label="分享" onPress={onShare}>
          <Image source={theme.dark ? shareImageDark : shareImage} style={styles.icon} />
        </PillButton>
      ) : null}
    </ActionPill>
  );
}

/**
 * Matches the search icon's `size={20}`; change both together to keep the buttons even.
 */
const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
