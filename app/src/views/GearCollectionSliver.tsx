import { memo, type ReactElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { DisplayMode } from '@/constants/displayMode';
import type { Gear } from '@/models/gear';
import type { AppThemeData } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { formatGearPrice } from '@/utils/money';
import { BrandAvatar } from './BrandAvatar';
import { GearPicture } from './GearPicture';
import { RetryMessage } from './RetryMessage';
import { ShrinkToFitText } from './ShrinkToFitText';

export interface GearCollectionSliverProps {
  isLoading: boolean;
  errorMessage: string | null;
  gears: readonly Gear[];
  displayMode: DisplayMode;
  onRetry: () => void;
  onGearTap: (gear: Gear) => void;
  emptyText: string;
  emptyImage: ImageSourcePropType;
  /** What scrolls above the gear, such as the screen's statistics card. */
  header?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Room below the last item, for a button that floats over the end of the list; 8 unless given. */
  endSpace?: number;
}

const gridColumns = 3;
const gridGap = 12;
const gridSidePadding = 16;
const gridCellAspect = 0.58;
// The card's own insets around the brand name and the figures.
const brandRowInset = 6 * 2 + 16 + 4;
const figuresInset = 10 * 2;
// Full-width cards: a 64 px picture in 12 of padding, 6 of margin above and below.
const fullCardHeight = 64 + 12 * 2;
const fullItemLength = fullCardHeight + 6 * 2;
// Rows kept mounted: the screen plus two screens' worth each way, built a few rows at a time.
const windowSize = 5;
const tableFlex = [90, 141, 78, 52] as const;
const tableTitles = ['品牌', '装备', '入手价', '已陪伴'] as const;
const tableLine = 0.5;
const defaultEndSpace = 8;

type GridCell = Gear | null;

function gridCells(gears: readonly Gear[]): GridCell[] {
  const cells: GridCell[] = [...gears];
  while (cells.length % gridColumns !== 0) cells.push(null);
  return cells;
}

function _buildBrandNameAutoSize(name: string, theme: AppThemeData, availableWidth?: number) {
  return (
    <ShrinkToFitText
      testID="brand-name"
      text={name}
      fontSize={12}
      minFontSize={10}
      fontWeight="500"
      availableWidth={availableWidth}
      style={{ color: theme.colors.primary }}
    />
  );
}

function hasBrandName(gear: Gear): gear is Gear & { brandName: string } {
  return gear.brandName !== null && gear.brandName !== '';
}

interface CardProps {
  gear: Gear;
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
  /** The grid cell's width once the list has been laid out. */
  cellWidth?: number;
}

function _buildEquipmentCard({ gear, theme, onGearTap, cellWidth }: CardProps) {
  const figuresWidth = cellWidth === undefined ? undefined : cellWidth - figuresInset;
  return (
    <Pressable
      testID={`gear-card-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onGearTap(gear)}
      style={[styles.gridCard, { backgroundColor: theme.colors.card }]}
    >
      <GearPicture image={gear.image} iconSize={40} style={styles.gridPicture} />
      {hasBrandName(gear) ? (
        <View style={styles.gridBrandRow}>
          <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
          <View style={{ width: 4 }} />
          {_buildBrandNameAutoSize(
            gear.brandName,
            theme,
            cellWidth === undefined ? undefined : cellWidth - brandRowInset,
          )}
        </View>
      ) : null}
      <View style={[styles.gridDivider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.gridFigures}>
        <ShrinkToFitText
          testID="gear-price"
          text={gear.formattedPrice}
          fontSize={12}
          minFontSize={8}
          fontWeight="700"
          availableWidth={figuresWidth}
          style={{ color: theme.text.bodyLarge.color }}
        />
        <View style={{ height: 6 }} />
        <ShrinkToFitText
          testID="gear-owned-days"
          text={gear.formattedOwnedDays}
          fontSize={12}
          minFontSize={8}
          fontWeight="400"
          availableWidth={figuresWidth}
          style={{ color: theme.text.bodySmall.color }}
        />
      </View>
    </Pressable>
  );
}

// A card redraws only when its item, the theme or its width changes, not on every scroll of the list.
const EquipmentCard = memo(_buildEquipmentCard);

function _buildEquipmentFullWidthCard({ gear, theme, onGearTap }: CardProps) {
  const ink = theme.text.bodyLarge.color;
  const separator = <Text style={[styles.dot, { color: theme.colors.primary }]}>·</Text>;
  return (
    <Pressable
      testID={`gear-card-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onGearTap(gear)}
      style={[styles.fullCard, { backgroundColor: theme.colors.card }]}
    >
      <GearPicture image={gear.image} iconSize={32} style={styles.fullPicture} />
      <View style={{ width: 8 }} />
      <View style={styles.fullColumn}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.fullName, { color: ink }]}>
          {gear.name}
        </Text>
        <View style={{ height: 8 }} />
        <View style={styles.fullMetaRow}>
          {hasBrandName(gear) ? (
            <>
              <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
              <View style={{ width: 6 }} />
              {_buildBrandNameAutoSize(gear.brandName, theme)}
              {separator}
            </>
          ) : null}
          <Text testID="gear-price" style={[styles.small, { color: ink }]}>
            {gear.formattedPrice}
          </Text>
          {separator}
          <Text
            testID="gear-owned-days"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.small, styles.shrink, { color: ink }]}
          >
            {gear.formattedOwnedDays}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const EquipmentFullWidthCard = memo(_buildEquipmentFullWidthCard);

function tableCell(index: number, theme: AppThemeData, content: ReactElement) {
  return (
    <View
      key={index}
      style={[
        styles.tableCell,
        { flex: tableFlex[index] },
        index > 0 && { borderLeftWidth: tableLine, borderLeftColor: theme.colors.divider },
      ]}
    >
      {content}
    </View>
  );
}

function _buildTableView(gears: readonly Gear[], theme: AppThemeData, onGearTap: (gear: Gear) => void) {
  const ink = theme.text.bodyLarge.color;
  return (
    <View
      testID="gear-table"
      style={[styles.table, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}
    >
      <View style={[styles.tableRow, { backgroundColor: `${theme.colors.divider.slice(0, 7)}66` }]}>
        {tableTitles.map((title, index) =>
          tableCell(
            index,
            theme,
            <Text numberOfLines={2} style={[styles.tableTitle, { color: ink }]}>
              {title}
            </Text>,
          ),
        )}
      </View>
      {gears.map((gear) => (
        <View key={gear.id}>
          <View style={{ height: tableLine, backgroundColor: theme.colors.divider }} />
          <Pressable
            testID={`gear-row-${gear.id}`}
            accessibilityRole="button"
            onPress={() => onGearTap(gear)}
            style={styles.tableRow}
          >
            {tableCell(
              0,
              theme,
              <View style={styles.tableBrand}>
                {gear.brandName !== null ? (
                  <>
                    <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
                    <View style={{ width: 4 }} />
                  </>
                ) : null}
                <Text numberOfLines={2} style={[styles.tableBrandName, { color: theme.colors.primary }]}>
                  {gear.brandName ?? '-'}
                </Text>
              </View>,
            )}
            {tableCell(
              1,
              theme,
              <Text numberOfLines={3} style={[styles.tableName, { color: ink }]}>
                {gear.name}
              </Text>,
            )}
            {tableCell(
              2,
              theme,
              <Text
                testID="gear-price"
                numberOfLines={2}
                style={[styles.small, styles.centred, { color: ink }]}
              >
                {formatGearPrice(gear.price)}
              </Text>,
            )}
            {tableCell(
              3,
              theme,
              <Text testID="gear-owned-days" style={[styles.small, styles.centred, { color: ink }]}>
                {`${gear.ownedDays}天`}
              </Text>,
            )}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The latest value of a prop behind a function that never changes, so memoised rows keep their props. */
function useStableCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** Grid rows of fixed height: the cell width follows from the list's width, the height from 0.58. */
function gridGeometry(listWidth: number): { cellWidth: number; rowHeight: number } | undefined {
  if (listWidth <= 0) return undefined;
  const cellWidth = (listWidth - gridSidePadding * 2 - gridGap * (gridColumns - 1)) / gridColumns;
  return { cellWidth, rowHeight: cellWidth / gridCellAspect };
}

/**
 * The gear of a screen in its display mode, below the screen's own header. The list itself is the
 * screen's scroller: grid and full-width cards are built lazily as they scroll in, the table at once.
 * Rows have fixed heights, so the list places them without measuring and keeps only a few screens'
 * worth mounted.
 */
export function GearCollectionSliver(props: GearCollectionSliverProps) {
  const { isLoading, errorMessage, gears, displayMode, onRetry, emptyText, emptyImage, header, onScroll } =
    props;
  const listEnd = <View testID="gear-list-end" style={{ height: props.endSpace ?? defaultEndSpace }} />;
  const theme = useAppTheme();
  const onGearTap = useStableCallback(props.onGearTap);
  const [listWidth, setListWidth] = useState(0);
  const [headerLength, setHeaderLength] = useState(0);
  const cells = useMemo(() => gridCells(gears), [gears]);
  const { cellWidth, rowHeight } = gridGeometry(listWidth) ?? {};

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );
  const renderGridRow = useCallback<ListRenderItem<GridCell>>(
    ({ item }) => (
      <View style={rowHeight === undefined ? styles.gridCell : [styles.gridCellFixed, { height: rowHeight }]}>
        {item ? (
          <EquipmentCard gear={item} theme={theme} onGearTap={onGearTap} cellWidth={cellWidth} />
        ) : null}
      </View>
    ),
    [rowHeight, cellWidth, theme, onGearTap],
  );
  const renderFullWidthItem = useCallback<ListRenderItem<Gear>>(
    ({ item }) => (
      <View style={styles.fullItem}>
        <EquipmentFullWidthCard gear={item} theme={theme} onGearTap={onGearTap} />
      </View>
    ),
    [theme, onGearTap],
  );
  const rowCount = cells.length / gridColumns;
  // Each grid row but the last carries the gap below it; offsets count from the top of the header.
  const gridRowLayout = useMemo(() => {
    if (rowHeight === undefined) return undefined;
    const stride = rowHeight + gridGap;
    return (_data: ArrayLike<GridCell> | null | undefined, index: number) => ({
      length: index === rowCount - 1 ? rowHeight : stride,
      offset: headerLength + index * stride,
      index,
    });
  }, [rowHeight, headerLength, rowCount]);
  const fullWidthLayout = useCallback(
    (_data: ArrayLike<Gear> | null | undefined, index: number) => ({
      length: fullItemLength,
      offset: headerLength + index * fullItemLength,
      index,
    }),
    [headerLength],
  );

  const headerBlock = <View>{header}</View>;
  const listHeader = (
    <View style={styles.listTop} onLayout={onHeaderLayout}>
      {header}
    </View>
  );
  const scrolling = { onScroll, scrollEventThrottle: 16, alwaysBounceVertical: true, bounces: true } as const;
  const lazyList = {
    windowSize,
    onLayout: onListLayout,
    ListHeaderComponent: listHeader,
    ListFooterComponent: listEnd,
    ...scrolling,
  } as const;

  let staticBody: ReactElement | null = null;
  let staticEnd: ReactElement | null = null;
  if (isLoading) {
    staticBody = (
      <View style={styles.fill} testID="gear-loading">
        <ActivityIndicator color={theme.colors.progress} />
      </View>
    );
  } else if (errorMessage !== null) {
    staticBody = <RetryMessage message={errorMessage} onRetry={onRetry} style={styles.fill} />;
  } else if (gears.length === 0) {
    staticBody = (
      <View style={styles.fill}>
        <Image source={emptyImage} style={styles.emptyImage} resizeMode="contain" />
        <Text style={[theme.text.bodySmall, styles.centred, { marginTop: 16 }]}>{emptyText}</Text>
        <View style={{ height: 78 }} />
      </View>
    );
  } else if (displayMode === DisplayMode.table) {
    staticBody = _buildTableView(gears, theme, onGearTap);
    staticEnd = listEnd;
  }

  if (staticBody) {
    return (
      <FlatList
        key="static"
        testID="gear-list"
        data={[] as Gear[]}
        renderItem={null}
        ListHeaderComponent={headerBlock}
        ListEmptyComponent={staticBody}
        ListFooterComponent={staticEnd}
        contentContainerStyle={styles.grow}
        {...scrolling}
      />
    );
  }

  if (displayMode === DisplayMode.fullWidth) {
    return (
      <FlatList
        key="fullWidth"
        testID="gear-list"
        data={gears}
        keyExtractor={gearKey}
        renderItem={renderFullWidthItem}
        getItemLayout={fullWidthLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={6}
        {...lazyList}
      />
    );
  }

  return (
    <FlatList
      key="grid"
      testID="gear-list"
      data={cells}
      numColumns={gridColumns}
      keyExtractor={cellKey}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={GridRowGap}
      renderItem={renderGridRow}
      getItemLayout={gridRowLayout}
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      {...lazyList}
    />
  );
}

function gearKey(gear: Gear): string {
  return String(gear.id);
}

function cellKey(cell: GridCell, index: number): string {
  return cell ? String(cell.id) : `pad-${index}`;
}

function GridRowGap() {
  return <View style={{ height: gridGap }} />;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  centred: { textAlign: 'center' },
  emptyImage: { width: 180, height: 150 },
  listTop: { paddingBottom: 8 },
  gridRow: { gap: gridGap, paddingHorizontal: gridSidePadding },
  gridCell: { flex: 1, aspectRatio: gridCellAspect },
  gridCellFixed: { flex: 1 },
  gridCard: {
    flex: 1,
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
    paddingTop: 8,
  },
  gridPicture: { marginHorizontal: 16, aspectRatio: 1 },
  gridBrandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginTop: 4,
  },
  gridDivider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, marginTop: 6 },
  gridFigures: { padding: 10, alignItems: 'center' },
  fullItem: { paddingHorizontal: 16 },
  fullCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    marginVertical: 6,
    padding: 12,
    height: fullCardHeight,
  },
  fullPicture: { width: 64, height: 64, borderRadius: 8 },
  fullColumn: { flex: 1, minWidth: 0 },
  fullName: { fontSize: 12, fontWeight: '700' },
  fullMetaRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { fontSize: 12, marginHorizontal: 4 },
  small: { fontSize: 12 },
  shrink: { flexShrink: 1 },
  table: { marginHorizontal: 16, marginVertical: 8, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  tableCell: { justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 10 },
  tableTitle: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  tableBrand: { flexDirection: 'row', alignItems: 'center' },
  tableBrandName: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
  tableName: { fontSize: 12, fontWeight: '700' },
});
