/*
 * Lays out the share sheet from top to bottom: header, mode buttons, template options, preview and
 * save button, with a small menu over them when opened. The choices live in `state`, which the
 * controls change through its setters; the frame itself keeps only whether the menu is open. Two
 * themes are in use: `state.theme` colours the sheet's controls, while `state.cardTheme` applies
 * to the previewed cards. In the long mode the card sits in the capture region, and in the other
 * mode `PageGrid` shows the pages scaled down in two columns.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  SHARE_CARD_WIDTH,
  SHARE_PAGE_HEIGHT,
  shareImageModeLabels,
  shareImageModes,
  shareTemplateStyles,
  shareTemplateTypes,
  type ShareImageMode,
  type ShareTemplateType,
} from '@/constants/shareTemplate';
import { textMeasure } from '@/platform/textMeasure';
import { ThemeOverride } from '@/theme/themeMode';
import type { AppThemeData } from '@/theme/appTheme';
import { popWithResult } from '@/utils/navigation';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { FocusScopeView } from '@/views/FocusScopeView';
import { Icon } from '@/views/Icon';
import { backgroundSourceOf } from './ShareBackground';
import { _popupMenuWidth, shareMenuEntries, type ShareMenuValue } from './shareMenu';
import type { ShareSheetState } from './useShareSheetState';

interface Props {
  /**
   * Holds the choices and their setters; the frame keeps no copy, so a tap shows only once the
   * owner renders again with the new state.
   */
  state: ShareSheetState;
  /** The capture region: holds the long card on screen. */
  captureRegion: RefObject<View | null>;
  /**
   * While true, the save button is disabled and dimmed and shows a spinner, so a second press
   * can't start another save. The other controls stay usable.
   */
  saving: boolean;
  onSave(): void;
  /** The long card, drawn in the template's theme inside the capture region. */
  longCard: ReactNode;
  pageCount: number;
  /** The card of page `index` of the multi mode. */
  renderPage(index: number): ReactNode;
  /** Shown instead of the grid while there are no pages. */
  emptyPagesText?: string;
}

/**
 * Shared by the long card and the grid cells, so both previews are raised alike.
 */
const PREVIEW_SHADOW = {
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
};
/**
 * Used both as the grid's style gap and in the sum for a cell's width. If the two differed, a pair
 * of cells could be wider than the row and wrap into a single column.
 */
const GRID_GAP = 20;

/** Draws what the builder makes in the selected template's theme. */
export function _buildTemplateCard(cardTheme: AppThemeData, builder: () => ReactNode): ReactNode {
  // The builder runs at once, as part of the caller's render, so only the components inside what
  // it returns come under the override; a theme read in the builder itself would be the outer one.
  return <ThemeOverride theme={cardTheme}>{builder()}</ThemeOverride>;
}

/** The sheet both share screens share: header and menu, modes, templates, preview and the save button. */
export function ShareSheetFrame({
  state,
  captureRegion,
  saving,
  onSave,
  longCard,
  pageCount,
  renderPage,
  emptyPagesText,
}: Props) {
  const { theme } = state;
  const [menuOpen, setMenuOpen] = useState(false);

  // Made anew on each render from the two flags, so the labels, and the menu width measured from
  // them, follow the current choices.
  const entries = shareMenuEntries(state.hideUserInfo, state.hideMark);
  // The labels are measured in `labelLarge`, the same style the menu items are drawn in. Change
  // both together, or the width no longer fits the single-line labels.
  const menuWidth = _popupMenuWidth(
    entries.map((entry) => entry.label),
    theme.text.labelLarge,
    (text, style) => textMeasure.measureTextWidth(text, style),
  );
  // Closes the menu on any choice. Every value other than `toggleUserInfo` falls through to
  // toggling the mark, so a third entry needs a branch of its own here.
  const onMenu = (value: ShareMenuValue) => {
    setMenuOpen(false);
    if (value === 'toggleUserInfo') state.toggleUserInfo();
    else state.toggleMark();
  };

  // The preview alone has `flex: 1`, so it takes the height the fixed rows leave.
  // `collapsable={false}` keeps the capture region as a real native view, without which the ref
  // might have nothing to capture. The menu comes last so that it lies over the rest, and its
  // backdrop comes just before it, so a press outside closes the menu while a press on an item
  // still reaches the item.
  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.9}>
      <View testID="share-sheet" role="dialog" aria-modal aria-label="生成分享图" style={styles.panel}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => popWithResult(undefined)}
            style={[styles.round, { backgroundColor: theme.colors.card }]}
          >
            <Icon name="close" size={20} color={theme.colors.appBarForeground} />
          </Pressable>
          <Text style={[styles.title, theme.text.titleMedium]} accessibilityRole="header">
            生成分享图
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="菜单"
            onPress={() => setMenuOpen(true)}
            style={[styles.round, { backgroundColor: theme.colors.card }]}
          >
            <Icon name="moreHorizontal" size={20} color={theme.colors.appBarForeground} />
          </Pressable>
        </View>

        <View style={styles.modes}>
          {shareImageModes.map((mode) => (
            <ModeButton
              key={mode}
              mode={mode}
              selected={state.mode === mode}
              theme={theme}
              onPress={() => state.setMode(mode)}
            />
          ))}
        </View>

        <View style={styles.templates}>
          {shareTemplateTypes.map((type) => (
            <TemplateOption
              key={type}
              type={type}
              selected={state.template === type}
              theme={theme}
              onPress={() => state.setTemplate(type)}
            />
          ))}
        </View>

        <View style={styles.preview}>
          {state.mode === 'long' ? (
            <ScrollView focusable accessibilityLabel="预览" contentContainerStyle={styles.longPreview}>
              <View
                ref={captureRegion}
                collapsable={false}
                testID="share-capture-region"
                style={[styles.longCard, PREVIEW_SHADOW]}
              >
                {_buildTemplateCard(state.cardTheme, () => longCard)}
              </View>
            </ScrollView>
          ) : (
            <PageGrid
              pageCount={pageCount}
              emptyText={emptyPagesText}
              theme={theme}
              renderPage={(index) => _buildTemplateCard(state.cardTheme, () => renderPage(index))}
            />
          )}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={onSave}
          style={[styles.save, { backgroundColor: theme.colors.primary, opacity: saving ? 0.6 : 1 }]}
        >
          {saving ? (
            <ActivityIndicator size={20} color={theme.colors.background} accessibilityLabel="正在保存" />
          ) : (
            <Icon name="cloudDownload" size={20} color={theme.colors.background} />
          )}
          <Text style={[styles.saveText, { color: theme.colors.background }]}>
            {saving ? '正在保存...' : '保存到相册'}
          </Text>
        </Pressable>

        {menuOpen ? (
          <>
            <Pressable
              testID="share-menu-backdrop"
              accessible={false}
              tabIndex={-1}
              style={StyleSheet.absoluteFill}
              onPress={() => setMenuOpen(false)}
            />
            <FocusScopeView
              accessibilityRole="menu"
              onEscape={() => setMenuOpen(false)}
              style={[styles.menu, { width: menuWidth, backgroundColor: theme.colors.popupMenu }]}
            >
              {entries.map((entry) => (
                <Pressable
                  key={entry.value}
                  accessibilityRole="menuitem"
                  onPress={() => onMenu(entry.value)}
                  style={styles.menuItem}
                >
                  <Text
                    numberOfLines={1}
                    style={[theme.text.labelLarge, { color: theme.colors.popupMenuText }]}
                  >
                    {entry.label}
                  </Text>
                </Pressable>
              ))}
            </FocusScopeView>
          </>
        ) : null}
      </View>
    </BottomSheetFrame>
  );
}

function ModeButton({
  mode,
  selected,
  theme,
  onPress,
}: {
  mode: ShareImageMode;
  selected: boolean;
  theme: AppThemeData;
  onPress(): void;
}) {
  const { colors } = theme;
  // The border is 1 wide in both states and only changes colour, so selecting a mode doesn't
  // resize the button through its border; the bolder label can still widen it slightly.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.mode,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.divider },
      ]}
    >
      <Text
        style={
          selected
            ? { color: colors.background, fontSize: 14, fontWeight: '700' }
            : { color: theme.text.bodyMedium.color, fontSize: 14, fontWeight: '400' }
        }
      >
        {shareImageModeLabels[mode]}
      </Text>
    </Pressable>
  );
}

/**
 * A template's tile: a swatch of its ground above its label, with the border and the label's
 * weight marking the selected one.
 */
function TemplateOption({
  type,
  selected,
  theme,
  onPress,
}: {
  type: ShareTemplateType;
  selected: boolean;
  theme: AppThemeData;
  onPress(): void;
}) {
  const style = shareTemplateStyles[type];
  const source = backgroundSourceOf(style);
  // Stays true for as long as the tile is mounted, so a picture that failed isn't tried again. The
  // swatch then shows the template's background colour, which lies under the picture anyway. Tiles
  // are keyed by type, so the flag never carries over to another template.
  const [failed, setFailed] = useState(false);
  // The tile is 72 wide with its border included, so the thicker border takes its room from the
  // inside: the swatch goes from 58 to 57.2 wide and the neighbouring tiles don't move.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={style.label}
      testID={`share-template-${type}`}
      onPress={onPress}
      style={[
        styles.option,
        { backgroundColor: theme.colors.card },
        selected
          ? { borderWidth: 1.4, borderColor: theme.colors.primary }
          : { borderWidth: 1, borderColor: theme.colors.divider },
      ]}
    >
      <View style={[styles.swatch, { backgroundColor: style.backgroundColor }]}>
        {source && !failed ? (
          <Image
            source={source}
            resizeMode="cover"
            onError={() => setFailed(true)}
            style={[StyleSheet.absoluteFill, styles.fill, { transform: [{ scale: style.backgroundScale }] }]}
          />
        ) : null}
      </View>
      <Text style={[theme.text.labelSmall, styles.optionLabel, { fontWeight: selected ? '700' : '400' }]}>
        {style.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the pages two to a row, each laid out at full size and then shrunk to its cell. Text
 * therefore wraps as it does on a full-size page. All pages are mounted together, so the cost
 * grows with their number.
 */
function PageGrid({
  pageCount,
  emptyText,
  theme,
  renderPage,
}: {
  pageCount: number;
  emptyText?: string;
  theme: AppThemeData;
  renderPage(index: number): ReactNode;
}) {
  // Zero means not measured yet. The first render draws an empty grid, whose layout event supplies
  // the width, and the cells follow in the next render; later size changes arrive the same way.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The message needs both no pages and a text that isn't empty. With no pages and no text, the
  // scroll view is drawn with nothing in it.
  if (pageCount === 0 && emptyText) {
    return (
      <View style={styles.empty}>
        <Text style={theme.text.bodyMedium}>{emptyText}</Text>
      </View>
    );
  }
  // The width is that of the inner grid, so the 20 of padding on each side is already gone. A
  // width of 350 gives (350 - 20) / 2 = 165. The clamp covers the unmeasured width of 0, which
  // would otherwise give -10.
  const cellWidth = Math.max(0, (width - GRID_GAP) / 2);
  // With the page 400 wide, a cell of 165 gives a scale of 0.4125. The page's height of 533.333
  // then becomes 220, which is the cell's own 165 * 4 / 3, so the page fills its cell exactly.
  const scale = cellWidth / SHARE_CARD_WIDTH;
  return (
    <ScrollView focusable accessibilityLabel="预览" contentContainerStyle={styles.gridContent}>
      <View onLayout={onLayout} style={styles.grid} testID="share-page-grid">
        {width > 0
          ? Array.from({ length: pageCount }, (_, index) => (
              <View
                key={index}
                testID={`share-page-${index}`}
                style={[{ width: cellWidth, height: (cellWidth * 4) / 3 }, styles.cell, PREVIEW_SHADOW]}
              >
                <View style={styles.cellClip}>
                  <View style={[styles.pageBox, { transform: [{ scale }] }]}>{renderPage(index)}</View>
                </View>
              </View>
            ))
          : null}
      </View>
    </ScrollView>
  );
}

/**
 * `transformOrigin` pins the shrunken page to its cell's top left corner; scaled around its
 * centre, it would be shifted right and down and partly clipped. `cellClip` is separate from
 * `cell` because clipping on the view that casts the shadow would cut the shadow off on iOS. The
 * template row has a fixed height of 78, and each swatch fills what the label and padding leave of
 * it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  modes: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginVertical: 8,
  },
  mode: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  templates: {
    height: 78,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginBottom: 8,
  },
  option: { width: 72, padding: 6, borderRadius: 14 },
  swatch: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  optionLabel: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  preview: { flex: 1 },
  longPreview: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, alignItems: 'center' },
  longCard: { width: '100%', maxWidth: SHARE_CARD_WIDTH, borderRadius: 16 },
  gridContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  cell: { borderRadius: 12 },
  cellClip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  pageBox: { width: SHARE_CARD_WIDTH, height: SHARE_PAGE_HEIGHT, transformOrigin: 'top left' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  save: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 20,
    marginVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { fontSize: 18, fontWeight: '700' },
  menu: {
    position: 'absolute',
    top: 60,
    right: 16,
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuItem: { height: 48, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'flex-start' },
});
