/*
 * Draws the share card of a wall as a title, an optional row of totals and the gears in a grid, a
 * list of wide cards or a table, with the footer handed to the surrounding box. `ShareWallCard`
 * picks one layout from `displayMode` and passes `gears` down in their given order; the parts keep
 * no state and take their colours from the theme. `wallChunks.ts` estimates the heights of these
 * layouts with its own constants to split a wall into pages. Paddings, font sizes, line limits and
 * the number of grid columns here therefore have to change together with the constants there.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DisplayMode } from '@/constants/displayMode';
import type { ShareTemplateStyle } from '@/constants/shareTemplate';
import type { Gear } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import { withAlpha } from '@/theme/colorAlpha';
import { useAppTheme } from '@/theme/themeMode';
import { ImageUtils } from '@/utils/imageUtils';
import { formatGearPrice } from '@/models/money';
import { BrandAvatar } from '@/views/BrandAvatar';
import { FittedLinesText } from '@/views/FittedLinesText';
import { ShareCardBox } from '@/views/share/ShareCardBox';
import { ShareCardFooter } from '@/views/share/ShareCardFooter';
import { SharePicture } from '@/views/share/SharePicture';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { TABLE_COLUMN_FLEX } from './wallChunks';

/**
 * `gears` is what gets drawn, while the statistics come from `wall`. A card given only part of a
 * wall's gears therefore still shows the totals of the whole wall.
 */
export interface ShareWallCardProps {
  style: ShareTemplateStyle;
  wall: GearWall;
  gears: readonly Gear[];
  /**
   * The three layouts exclude each other, and a value matching none of them leaves the card with
   * its title, statistics and footer.
   */
  displayMode: DisplayMode;
  /**
   * Besides being passed to the box as `multi`, this also switches its shadow off.
   */
  isMulti?: boolean;
  showStats?: boolean;
  nickname: string;
  /**
   * Shown by the footer with `gearWallCount`; the statistics box takes its own count from
   * `wall.gearCount`, so the two can differ.
   */
  totalGearCount: number;
  gearWallCount: number;
  hideUserInfo: boolean;
  hideMark: boolean;
}

/** The share card of a wall: title, statistics, the items in the opener's display mode, and the footer. */
export function ShareWallCard({
  style,
  wall,
  gears,
  displayMode,
  isMulti = false,
  showStats = true,
  nickname,
  totalGearCount,
  gearWallCount,
  hideUserInfo,
  hideMark,
}: ShareWallCardProps) {
  const theme = useAppTheme();
  // With no gears, the grid and the wide list map over nothing and draw nothing. The table needs
  // its own length check, because it would otherwise still draw its header row.
  return (
    <ShareCardBox
      style={style}
      multi={isMulti}
      shadow={!isMulti}
      footer={
        <>
          <View style={styles.footerGap} />
          <ShareCardFooter
            style={style}
            name={nickname}
            gearCount={totalGearCount}
            wallCount={gearWallCount}
            hideUserInfo={hideUserInfo}
            hideMark={hideMark}
          />
        </>
      }
    >
      <Text numberOfLines={1} style={[theme.text.titleSmall, styles.title]} testID="share-wall-title">
        {wall.name}
      </Text>
      <View style={styles.content}>
        {showStats ? <StatsBox wall={wall} /> : null}
        {displayMode === DisplayMode.grid ? <GearGrid gears={gears} /> : null}
        {displayMode === DisplayMode.fullWidth
          ? gears.map((gear) => <FullWidthGearItem key={gear.id} gear={gear} />)
          : null}
        {displayMode === DisplayMode.table && gears.length > 0 ? <GearTable gears={gears} /> : null}
      </View>
    </ShareCardBox>
  );
}

/**
 * Shows the three totals stored on the wall and adds up nothing itself.
 */
function StatsBox({ wall }: { wall: GearWall }) {
  const theme = useAppTheme();
  // Pairs of value and label in display order. The label doubles as the React key below, so no two
  // labels may be equal.
  const figures: [string, string][] = [
    [String(wall.gearCount), '件装备'],
    [String(wall.brandCount), '个品牌'],
    [formatGearPrice(wall.totalValue), '合计投入'],
  ];
  // A divider goes in front of each figure but the first, so three figures get two dividers. The
  // figures share the remaining width equally through `flex: 1`.
  return (
    <View style={[styles.stats, { backgroundColor: theme.colors.card }]} testID="share-wall-stats">
      {figures.map(([value, label], index) => (
        <Fragment key={label}>
          {index > 0 ? (
            <View style={[styles.statDivider, { backgroundColor: theme.colors.divider }]} />
          ) : null}
          <ShareStat value={value} label={label} />
        </Fragment>
      ))}
    </View>
  );
}

/** A figure of the statistics box: the value shrunk to fit its box over the label. */
function ShareStat({ value, label }: { value: string; label: string }) {
  // The value sits at the bottom of a box of fixed height 28 that stretches over the column. A
  // long total that shrinks from 20 towards 8 thus leaves the labels of all the figures on one
  // line.
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <View style={styles.statValue}>
        <ShrinkToFitText
          text={value}
          fontSize={20}
          minFontSize={8}
          fontWeight="600"
          style={{ color: theme.text.labelMedium.color }}
        />
      </View>
      <Text style={[styles.statLabel, { color: theme.colors.hint }]}>{label}</Text>
    </View>
  );
}

/** The brand name between two sizes, shrunk to the width it gets, in the primary colour. */
function BrandNameAutoSize({ name, largest, smallest }: { name: string; largest: number; smallest: number }) {
  // The grid passes 9.5 to 8.5 and the wide card 12 to 10. The table doesn't use this, since its
  // brand cell may wrap to two lines.
  const theme = useAppTheme();
  return (
    <ShrinkToFitText
      text={name}
      fontSize={largest}
      minFontSize={smallest}
      fontWeight="500"
      style={{ color: theme.colors.primary }}
    />
  );
}

/**
 * Cuts the gears into rows of three, so 7 gears give rows of 3, 3 and 1.
 */
function GearGrid({ gears }: { gears: readonly Gear[] }) {
  const rows: Gear[][] = [];
  // `slice` stops at the end of the list, which leaves the last row short but never empty. The
  // step of 3 must agree with the column list below and with the grid's group size in
  // `_splitGearsIntoChunks`; otherwise a page break could fall inside a row.
  for (let start = 0; start < gears.length; start += 3) rows.push(gears.slice(start, start + 3));
  // Three columns are laid out even in a short row, so a single last gear keeps a third of the
  // width instead of stretching over the card. Since a row has at least one gear, the id of its
  // first gear can serve as the key.
  return (
    <>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.gridRow}>
          {[0, 1, 2].map((column) => (
            <View key={column} style={styles.gridColumn}>
              {row[column] ? <GridGearItem gear={row[column]} /> : null}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * A grid cell shows picture, brand, price and owned days, but not the gear's name. Without a brand
 * name the whole brand line is left out, which makes the card shorter; `gridRow` aligns its cards
 * at the top, so neighbours keep their own heights.
 */
function GridGearItem({ gear }: { gear: Gear }) {
  const theme = useAppTheme();
  // A gear without an image passes an empty `uri` to `SharePicture` and skips the thumbnail
  // lookup.
  return (
    <View style={[styles.gridCard, { backgroundColor: theme.colors.card }]} testID={`share-gear-${gear.id}`}>
      <SharePicture
        uri={gear.image ? ImageUtils.getThumbnailUrl(gear.image) : ''}
        failedIconSize={24}
        emptyIconSize={28}
        style={styles.gridPicture}
      />
      {gear.brandName ? (
        <View style={styles.gridBrand}>
          <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={11} />
          <View style={styles.gap3} />
          <BrandNameAutoSize name={gear.brandName} largest={9.5} smallest={8.5} />
        </View>
      ) : null}
      <View style={[styles.gridLine, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.gridFigures}>
        <ShrinkToFitText
          text={gear.formattedPrice}
          fontSize={12}
          minFontSize={8}
          fontWeight="700"
          style={{ color: theme.text.displaySmall.color }}
        />
        <View style={styles.gap6} />
        <ShrinkToFitText
          text={gear.formattedOwnedDays}
          fontSize={12}
          minFontSize={8}
          fontWeight="400"
          style={{ color: theme.text.displaySmall.color }}
        />
      </View>
    </View>
  );
}

/**
 * A dot between two figures, with its spacing in the style's side margins. In the wide card the
 * first dot belongs to the brand's fragment, so a gear without a brand doesn't start its line with
 * a dot.
 */
function Separator() {
  const theme = useAppTheme();
  return <Text style={[styles.separator, { color: theme.colors.primary }]}>·</Text>;
}

/**
 * One gear over the full width: picture on the left, name of up to two lines above a line of
 * brand, price and owned days. On that line the days carry `styles.shrink` and are cut to one line
 * when space runs out.
 */
function FullWidthGearItem({ gear }: { gear: Gear }) {
  const theme = useAppTheme();
  // `as const` keeps the literal type '400'; widened to `string`, it would no longer fit the
  // `fontWeight` of a text style.
  const small = { color: theme.text.labelSmall.color, fontSize: 12, fontWeight: '400' as const };
  // The height comes from the picture: 52 plus 2 × 8 of padding and 6 of bottom margin makes 74,
  // the value of `FULL_WIDTH_ITEM_HEIGHT`. This holds while the text column stays within 52, so
  // larger fonts or a third name line would upset the page split.
  return (
    <View style={[styles.wideCard, { backgroundColor: theme.colors.card }]} testID={`share-gear-${gear.id}`}>
      <SharePicture
        uri={gear.image ? ImageUtils.getThumbnailUrl(gear.image) : ''}
        failedIconSize={24}
        emptyIconSize={26}
        style={styles.widePicture}
      />
      <View style={styles.wideText}>
        <FittedLinesText
          text={gear.name}
          maxLines={2}
          fontSize={12}
          fontWeight="700"
          lineHeight={1.1}
          style={{ color: theme.text.labelSmall.color }}
        />
        <View style={styles.wideFigures}>
          {gear.brandName ? (
            <>
              <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
              <View style={styles.gap4} />
              <BrandNameAutoSize name={gear.brandName} largest={12} smallest={10} />
              <Separator />
            </>
          ) : null}
          <Text style={small}>{gear.formattedPrice}</Text>
          <Separator />
          <Text numberOfLines={1} style={[small, styles.shrink]}>
            {gear.formattedOwnedDays}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws a header row and one row per gear. Each row is its own flex container, so the columns line
 * up only because header and body cells take their widths from the same `cellFlex`.
 */
function GearTable({ gears }: { gears: readonly Gear[] }) {
  const theme = useAppTheme();
  // Only the colour of the lines; the widths come from `table`, `rowLine` and `columnLine`. A
  // style that has this colour but no width draws no line.
  const line = { borderColor: theme.colors.divider };
  // The order must follow `TABLE_COLUMN_FLEX`: brand, name, price, days. The texts are also the
  // React keys, so they have to differ.
  const headers = ['品牌', '装备', '入手价', '已陪伴'];
  const body = { color: theme.text.bodyMedium.color };
  // Inner lines are drawn on the left of each column but the first and on top of each gear row, so
  // none doubles the outer frame. A null brand shows '-' without an avatar, the same fallback
  // `tableRowHeight` measures. The price and days cells come from a two-element array whose index
  // 0 and 1 become columns 2 and 3.
  return (
    <View style={[styles.table, line, { backgroundColor: theme.colors.card }]} testID="share-table">
      <View style={[styles.tableRow, { backgroundColor: withAlpha(theme.colors.divider, 8 / 255) }]}>
        {headers.map((header, column) => (
          <View
            key={header}
            style={[styles.headerCell, cellFlex(column), column > 0 && [styles.columnLine, line]]}
          >
            <FittedLinesText
              text={header}
              maxLines={2}
              fontSize={12}
              fontWeight="700"
              lineHeight={1.1}
              style={{ color: theme.text.labelSmall.color, textAlign: 'center' }}
            />
          </View>
        ))}
      </View>
      {gears.map((gear) => (
        <View key={gear.id} style={[styles.tableRow, styles.rowLine, line]} testID={`share-row-${gear.id}`}>
          <View style={[styles.brandCell, cellFlex(0)]}>
            {gear.brandName ? (
              <>
                <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
                <View style={styles.gap4} />
              </>
            ) : null}
            <View style={styles.brandText}>
              <TableCellText
                text={gear.brandName ?? '-'}
                maxLines={2}
                weight="500"
                color={theme.colors.primary}
              />
            </View>
          </View>
          <View style={[styles.nameCell, cellFlex(1), styles.columnLine, line]}>
            <TableCellText text={gear.name} maxLines={3} weight="700" color={theme.text.labelSmall.color} />
          </View>
          {[gear.formattedPrice, `${gear.ownedDays}天`].map((figure, index) => (
            <View key={index} style={[styles.figureCell, cellFlex(2 + index), styles.columnLine, line]}>
              <TableCellText text={figure} maxLines={2} weight="400" color={body.color} centred />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Text of a table row: size 10.5 with line height 1.1, cut to its lines in code. */
function TableCellText({
  text,
  maxLines,
  weight,
  color,
  centred = false,
}: {
  text: string;
  /**
   * The brand passes 2 and the name 3, the same limits `tableRowHeight` applies when it estimates
   * a row. Raising one only here would make rows taller than their estimate.
   */
  maxLines: number;
  /**
   * Brand 500 and name 700 match `TABLE_BRAND_STYLE` and `TABLE_NAME_STYLE`, with which the line
   * counts are measured.
   */
  weight: '400' | '500' | '700';
  color: string;
  centred?: boolean;
}) {
  // One line is 10.5 × 1.1 = 11.55 high, the value of `TABLE_LINE_HEIGHT`. When `centred` is
  // false, the style list holds `false`, which React Native ignores.
  return (
    <FittedLinesText
      text={text}
      maxLines={maxLines}
      fontSize={10.5}
      fontWeight={weight}
      lineHeight={1.1}
      style={[{ color }, centred && styles.centred]}
    />
  );
}

/**
 * A basis of 0 makes the width depend on the flex share alone and not on the cell's text;
 * otherwise each row would find its own column widths. The shares add up to 361, so the name
 * column gets about 352 × 141 / 361 ≈ 137. `column` must be 0 to 3.
 */
function cellFlex(column: number) {
  return { flexGrow: TABLE_COLUMN_FLEX[column], flexBasis: 0 };
}

/**
 * Several numbers here feed the page estimate. The side margins of 24 in `content` leave 400 − 48
 * = 352, which is `WALL_CONTENT_WIDTH`, and the padding of 8 on both sides of `nameCell` is the 16
 * taken off in `TABLE_NAME_TEXT_WIDTH`. `minWidth: 0` in `shrink` and `brandText` lets them become
 * narrower than their content.
 */
const styles = StyleSheet.create({
  title: { marginTop: 12, marginHorizontal: 24, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  content: { marginTop: 10, marginHorizontal: 24 },
  footerGap: { height: 4 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 10,
    marginBottom: 8,
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: {
    height: 28,
    paddingHorizontal: 8,
    justifyContent: 'flex-end',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  statLabel: { marginTop: 2, fontSize: 12 },
  statDivider: { width: 1.2, height: 30, opacity: 0.5 },
  gridRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  gridColumn: { flex: 1 },
  gridCard: { borderRadius: 12, overflow: 'hidden' },
  gridPicture: { aspectRatio: 1.35, marginHorizontal: 6, marginVertical: 3 },
  gridBrand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
    marginVertical: 2,
  },
  gridLine: { height: 1, marginHorizontal: 6 },
  gridFigures: { padding: 10, alignItems: 'center' },
  gap3: { width: 3 },
  gap4: { width: 4 },
  gap6: { height: 6 },
  wideCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 6,
  },
  widePicture: { width: 52, height: 52, borderRadius: 8 },
  wideText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  wideFigures: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  separator: { fontSize: 12, fontWeight: '500', marginHorizontal: 4 },
  shrink: { flexShrink: 1, minWidth: 0 },
  brandText: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  table: { borderRadius: 10, borderWidth: 0.5, overflow: 'hidden' },
  tableRow: { flexDirection: 'row', alignItems: 'stretch' },
  rowLine: { borderTopWidth: 0.3 },
  columnLine: { borderLeftWidth: 0.3 },
  headerCell: { paddingHorizontal: 2, paddingVertical: 8, justifyContent: 'center' },
  brandCell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 7 },
  nameCell: { paddingHorizontal: 8, paddingVertical: 7, justifyContent: 'center' },
  figureCell: { paddingHorizontal: 2, paddingVertical: 7, justifyContent: 'center' },
});
