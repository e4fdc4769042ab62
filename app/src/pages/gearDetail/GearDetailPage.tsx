/*
 * Shows one gear item, with the loading, reloading and actions left to useGearDetail. The page
 * picks one body from the hook's state: a spinner, the not-found notice, an error with a retry, or
 * the item itself. The share and menu buttons appear in the header just for a loaded item. The
 * menu resolves to a value, which openMenu hands on to the matching action of the hook.
 */
import { useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import shareImage from '../../../assets/images/ic_share.png';
import shareImageDark from '../../../assets/images/ic_share_dark.png';
import type { GearDetail } from '@/models/gear';
import { argb } from '@/theme/appTheme';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import type { GearDetailPageArgs } from '@/utils/routes';
import { resetTo } from '@/utils/navigation';
import { ActionPill, PillButton } from '@/views/ActionPill';
import { BrandAvatar } from '@/views/BrandAvatar';
import { DashedDivider } from '@/views/DashedDivider';
import { Icon } from '@/views/Icon';
import { measureAnchor } from '@/views/PopupMenu';
import { GearDetailFigures } from './GearDetailFigures';
import { showGearDetailMenu } from './GearDetailMenu';
import { GearDetailPhoto } from './GearDetailPhoto';
import { GearDetailSection } from './GearDetailSection';
import { GearDetailWalls } from './GearDetailWalls';
import { useGearDetail } from './useGearDetail';

const dividerInk = { dark: argb('#FF5B5B5B'), light: argb('#FFC2C2C2') };
const storyInks = { light: argb('#FF616161'), dark: argb('#FFB0B0B0') };

/**
 * Hands the button's view to onMenu, because the menu is placed by measuring that view. The ref is
 * read at press time, when the button is mounted; during the first render it is still null.
 */
function GearDetailActions({ onShare, onMenu }: { onShare(): void; onMenu(button: View | null): void }) {
  const theme = useAppTheme();
  const menuButton = useRef<View>(null);
  return (
    <ActionPill>
      <PillButton label="分享" onPress={onShare}>
        <Image source={theme.dark ? shareImageDark : shareImage} style={styles.pillIcon} />
      </PillButton>
      <PillButton label="更多" onPress={() => onMenu(menuButton.current)} ref={menuButton}>
        <Icon name="moreHorizontal" size={20} color={theme.colors.appBarForeground} />
      </PillButton>
    </ActionPill>
  );
}

/**
 * Expects a loaded item. The photo, name, figures and wall section are drawn in any case, while
 * the brand row needs a brand name and the story section a story that is not empty.
 */
function GearDetailContent({ detail }: { detail: GearDetail }) {
  const theme = useAppTheme();
  // The conditional parts use a ternary that ends in null or a view. With a plain && an empty
  // story would leave an empty string as a child of the scroll view, and React Native allows
  // strings just inside Text.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="gear-detail-content">
      <GearDetailPhoto images={detail.images} status={detail.status} />
      <Text style={[theme.text.titleSmall, styles.name]}>{detail.name}</Text>
      {/* An item without a brand comes with a brand of id 0 and no name: nothing to show. */}
      {detail.brand.name !== '' ? (
        <View style={styles.brandRow} testID="gear-detail-brand">
          <BrandAvatar logoUrl={detail.brand.logo} brandName={detail.brand.name} size={24} />
          <Text style={[styles.brandName, { color: theme.colors.primary }]}>{detail.brand.name}</Text>
        </View>
      ) : (
        <View style={styles.noBrand} />
      )}
      <DashedDivider color={theme.dark ? dividerInk.dark : dividerInk.light} />
      <GearDetailFigures detail={detail} />
      <GearDetailWalls walls={detail.gearWalls} />
      {detail.story ? (
        <GearDetailSection title="装备故事">
          <Text
            style={[
              theme.text.bodyMedium,
              styles.story,
              { color: theme.dark ? storyInks.dark : storyInks.light },
            ]}
          >
            {detail.story}
          </Text>
        </GearDetailSection>
      ) : null}
    </ScrollView>
  );
}

/** An address of an item that no longer exists or is someone else's. */
function GearNotFound() {
  // Offers the way home instead of a retry, since asking again for the same id would not help.
  // resetTo replaces the navigation stack, so going back does not lead to this notice again.
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text role="heading" style={[theme.text.titleSmall, styles.centredText]}>
        装备不存在
      </Text>
      <Text style={[theme.text.bodySmall, styles.centredText, styles.notFoundHint]}>
        它可能已被删除，或不属于当前账号
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => resetTo('MyHomePage', { refreshProfile: false })}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[styles.retryLabel, { color: theme.colors.onPrimary }]}>返回首页</Text>
      </Pressable>
    </View>
  );
}

/** Everything about one item: photo, name, brand, figures, walls and story; sharing, editing and status. */
export function GearDetailPage({ id }: GearDetailPageArgs) {
  const theme = useAppTheme();
  const { detail, loading, error, notFound, reload, share, edit, changeStatus, remove } = useGearDetail(id);

  // The button is measured before the menu opens, as its position is the menu's anchor. A
  // dismissed menu resolves with undefined, which matches none of the choices, so nothing happens.
  const openMenu = async (button: View | null) => {
    const choice = await showGearDetailMenu(await measureAnchor(button));
    if (choice === 'edit') await edit();
    else if (choice === 'changeStatus') await changeStatus();
    else if (choice === 'delete') await remove();
  };

  // Mirrors the last branch below: sharing and the menu need an item, so they stay hidden during
  // loading and after a failure.
  const shown = !loading && error === null && detail !== null;
  let body;
  // The order matters. Loading comes first, so a spinner takes the place of an earlier error while
  // a reload is marked as loading. Not found comes before the error branch, which would also match
  // when there is no detail and would offer a retry.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="gear-detail-loading" color={theme.colors.progress} />
      </View>
    );
  } else if (notFound) {
    body = <GearNotFound />;
  } else if (error !== null || !detail) {
    // Also covers a missing detail without an error text; the fixed message then stands in for it.
    body = (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyMedium, styles.centredText]}>{error ?? '获取装备详情失败'}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void reload()}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.retryLabel, { color: theme.colors.onPrimary }]}>重试</Text>
        </Pressable>
      </View>
    );
  } else {
    // The branches above have ruled out null, so the content can take the detail without checks of
    // its own.
    body = <GearDetailContent detail={detail} />;
  }

  // The header title is empty because the item's name stands under its photo in the scrolling
  // content.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader
        title=""
        right={
          shown ? <GearDetailActions onShare={share} onMenu={(button) => void openMenu(button)} /> : null
        }
      />
      {body}
    </View>
  );
}

/**
 * The 20 points of noBrand equal the bottom margin of brandRow, so the dashed divider keeps its
 * distance from what is above it when there is no brand. The flex of centre fills the space under
 * the header, which puts the spinner and the notices in its middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  notFoundHint: { marginTop: 8 },
  retry: { marginTop: 16, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  retryLabel: { fontSize: 16, fontWeight: '500' },
  content: { padding: 20 },
  name: { fontWeight: '700', textAlign: 'center', marginTop: 20 },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
    marginBottom: 20,
  },
  brandName: { fontSize: 18, fontWeight: '500' },
  noBrand: { height: 20 },
  story: { lineHeight: 24, textAlign: 'left', marginTop: 16 },
  pillIcon: { width: 20, height: 20 },
});
