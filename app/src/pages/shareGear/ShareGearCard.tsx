/*
 * Draws one gear item as a share picture, either as a single long card or as one page of a set.
 * ShareGearCard chooses the content, asking pageKindAt what a page index stands for, and wraps it
 * in the common box and footer. The contents are put together from the same small pieces, which
 * take a size or colours from the caller where the layouts differ. Sections for walls and story
 * drop out together with their spacing when the item has none.
 */
import { Fragment, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ShareTemplateStyle } from '@/constants/shareTemplate';
import type { GearDetail } from '@/models/gear';
import { useAppTheme } from '@/theme/themeMode';
import { withAlpha } from '@/theme/colorAlpha';
import { formatGearPrice } from '@/models/money';
import { BrandAvatar } from '@/views/BrandAvatar';
import { DashedDivider } from '@/views/DashedDivider';
import { FittedLinesText } from '@/views/FittedLinesText';
import { Icon } from '@/views/Icon';
import { ShareCardBox } from '@/views/share/ShareCardBox';
import { ShareCardFooter } from '@/views/share/ShareCardFooter';
import { brokenPictureInk, SharePicture } from '@/views/share/SharePicture';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { _formatDate, hasStoryPage, pageKindAt } from './gearPages';
import { usePictureAspect } from './usePictureAspect';

export interface ShareGearCardProps {
  style: ShareTemplateStyle;
  detail: GearDetail;
  isMulti: boolean;
  /** The page of the multi mode; ignored for the long card. */
  pageIndex: number;
  /** The footer's name; null while it is being read. */
  userName: string | null;
  gearCount: number;
  wallCount: number;
  hideUserInfo: boolean;
  hideMark: boolean;
}

/** The share card of one item: the long card or page `pageIndex` of the multi mode. */
export function ShareGearCard(props: ShareGearCardProps) {
  const { style, detail, isMulti, pageIndex } = props;
  let content;
  if (!isMulti) content = <LongContent detail={detail} style={style} />;
  else {
    // The index shifts with the story: at 201 characters, index 2 is the story page and index 3
    // shows images[1]; with a shorter story, index 2 already shows images[1].
    const page = pageKindAt(detail, pageIndex);
    if (page.kind === 'main') content = <MainPage detail={detail} style={style} />;
    else if (page.kind === 'figures') content = <FiguresPage detail={detail} style={style} />;
    else if (page.kind === 'story') content = <StoryPage detail={detail} style={style} />;
    else content = <PicturePage detail={detail} imageIndex={page.imageIndex} />;
  }
  return (
    <ShareCardBox
      style={style}
      multi={isMulti}
      footer={
        <ShareCardFooter
          style={style}
          name={props.userName ?? '加载中...'}
          gearCount={props.gearCount}
          wallCount={props.wallCount}
          hideUserInfo={props.hideUserInfo}
          hideMark={props.hideMark}
        />
      }
    >
      {content}
    </ShareCardBox>
  );
}

/**
 * Taken by the contents that are drawn from the item and the template's style. PicturePage stands
 * apart: it needs an image index and uses theme colours alone.
 */
interface ContentProps {
  detail: GearDetail;
  style: ShareTemplateStyle;
}

/**
 * The caller sets the size: 22 on the long card and the main page, 18 on the figures and story
 * pages. Size and weight come last in the style array, so they win over the theme's.
 */
function Name({ detail, size }: { detail: GearDetail; size: number }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.text.titleSmall, styles.centred, { fontSize: size, fontWeight: '700' }]}>
      {detail.name}
    </Text>
  );
}

function BrandRow({ detail, color, weight }: { detail: GearDetail; color: string; weight: '500' | '700' }) {
  // Without a brand name neither the avatar nor the text is drawn; the spacers around the row
  // belong to the caller and stay.
  if (!detail.brand.name) return null;
  return (
    <View style={styles.brandRow}>
      <BrandAvatar logoUrl={detail.brand.logo} brandName={detail.brand.name} size={24} />
      <Text style={[styles.brandName, { color, fontWeight: weight }]}>{detail.brand.name}</Text>
    </View>
  );
}

/** A figure: the label over the value, shrunk to its box, over the unit. */
function ShareStat({ label, value, unit }: { label: string; value: string; unit: string }) {
  const theme = useAppTheme();
  const ink = theme.text.labelMedium.color;
  // The value's box is 26 high whatever the font size and sets its text at the bottom, so a value
  // shrunk from 18 towards 9 leaves the label and the unit level with those of the other columns.
  return (
    <View style={styles.stat}>
      <Text style={[styles.small, { color: theme.colors.hint }]}>{label}</Text>
      <View style={styles.statValue}>
        <ShrinkToFitText text={value} fontSize={18} minFontSize={9} fontWeight="500" style={{ color: ink }} />
      </View>
      <Text style={[styles.small, { color: ink }]}>{unit}</Text>
    </View>
  );
}

function FiguresRow({ detail }: { detail: GearDetail }) {
  const theme = useAppTheme();
  // Label, value and unit of each column. Zero owned days print "x", the same mark _formatDate
  // gives for a missing date. The labels also serve as React keys below, so they have to differ
  // from each other.
  const figures: [string, string, string][] = [
    ['入手价', formatGearPrice(detail.price), '元'],
    ['入手时间', _formatDate(detail.buyDate), '年-月-日'],
    ['已相伴', detail.ownedDays === 0 ? 'x' : String(detail.ownedDays), '天'],
  ];
  // The line goes before each figure except the first, so three figures get two lines and none at
  // the outer edges.
  return (
    <View style={styles.figures} testID="share-gear-figures">
      {figures.map(([label, value, unit], index) => (
        <Fragment key={label}>
          {index > 0 ? <View style={[styles.figureLine, { backgroundColor: theme.colors.divider }]} /> : null}
          <ShareStat label={label} value={value} unit={unit} />
        </Fragment>
      ))}
    </View>
  );
}

/** The dashed line 24 from the sides, 24 of space, and the figures row. */
function DashedFigures({ detail }: { detail: GearDetail }) {
  // Used by the long card and the figures page. A fragment, so its parts stack directly in the
  // caller's column; the space above the dashed line is the caller's to set.
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.sides}>
        <DashedDivider color={theme.colors.divider} />
      </View>
      <View style={styles.space24} />
      <FiguresRow detail={detail} />
    </>
  );
}

/**
 * Both dashed parts have flex 1 and so split the width the text leaves, which keeps the heading in
 * the middle whatever its length.
 */
function SectionHeading({ text, style }: { text: string; style: ShareTemplateStyle }) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      <View style={styles.dashes}>
        <DashedDivider color={theme.colors.divider} />
      </View>
      <Text style={[styles.headingText, { color: style.mutedTextColor }]}>{text}</Text>
      <View style={styles.dashes}>
        <DashedDivider color={theme.colors.divider} />
      </View>
    </View>
  );
}

/**
 * The colours come from the caller: the long card passes the theme's primary, the figures page the
 * template's own inks. Both callers check first that there are walls, so no empty row is drawn
 * between spacers.
 */
function WallChips({ detail, outline, ink }: { detail: GearDetail; outline: string; ink: string }) {
  return (
    <View style={styles.chips}>
      {(detail.gearWalls ?? []).map((wall) => (
        <View key={wall.id} style={[styles.chip, { borderColor: outline }]}>
          <Text style={[styles.small, { color: ink }]}>{wall.name}</Text>
        </View>
      ))}
    </View>
  );
}

/** The main picture 240 high, as wide as its proportions make it. */
function LongPicture({ uri }: { uri: string }) {
  // Null until the size has been read; the picture is then laid out as a 240 by 240 square. A
  // picture of 1200 by 800 gives 1.5 and so a width of 360, which maxWidth caps at the row's
  // width, while "contain" keeps the whole picture visible.
  const aspect = usePictureAspect(uri);
  const [failed, setFailed] = useState(false);
  // Drops the row as well as the image, so a picture that fails to load leaves no 240-high gap in
  // the card.
  if (failed) return null;
  return (
    <View style={styles.longPictureRow}>
      <Image
        testID="share-picture"
        source={{ uri }}
        resizeMode="contain"
        onError={() => setFailed(true)}
        style={[styles.longPicture, { aspectRatio: aspect ?? 1 }]}
      />
    </View>
  );
}

/**
 * The root has no flex, unlike those of the pages, so the card's height follows its content. That
 * is why the story is printed here in full at any length, without the 200-character rule. Of the
 * pictures, the first alone is used.
 */
function LongContent({ detail, style }: ContentProps) {
  const theme = useAppTheme();
  // A null list and an empty one both come out with length 0, and the walls section is left out,
  // heading included.
  const walls = detail.gearWalls ?? [];
  // Null becomes an empty string, which counts as false below, so neither case leaves a heading
  // without text.
  const story = detail.story ?? '';
  return (
    <View>
      <View style={styles.space24} />
      {detail.images.length > 0 ? <LongPicture uri={detail.images[0]} /> : null}
      <View style={styles.space20} />
      <Name detail={detail} size={22} />
      <View style={styles.space10} />
      <BrandRow detail={detail} color={theme.colors.primary} weight="700" />
      <View style={styles.space24} />
      <DashedFigures detail={detail} />
      {walls.length > 0 ? (
        <>
          <View style={styles.space24} />
          <SectionHeading text="所属装备墙" style={style} />
          <View style={styles.space24} />
          <WallChips
            detail={detail}
            outline={withAlpha(theme.colors.primary, 0.5)}
            ink={theme.colors.primary}
          />
        </>
      ) : null}
      {story ? (
        <>
          <View style={styles.space24} />
          <SectionHeading text="装备故事" style={style} />
          <View style={styles.space24} />
          <Text style={[styles.sides, styles.story, { color: withAlpha(theme.text.bodyMedium.color, 0.9) }]}>
            {story}
          </Text>
        </>
      ) : null}
      <View style={styles.space24} />
    </View>
  );
}

/**
 * The picture takes the height the other parts leave, so an item without a brand row gets a
 * slightly taller one. With no pictures, images[0] is undefined and PagePicture draws the icon.
 */
function MainPage({ detail, style }: ContentProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.space24} />
      <PagePicture uri={detail.images[0]} />
      <View style={styles.space20} />
      <Name detail={detail} size={22} />
      <View style={styles.space10} />
      <BrandRow detail={detail} color={style.mutedTextColor} weight="500" />
      <View style={styles.space24} />
    </View>
  );
}

/** A picture filling the free height of a page; the grey icon when there is no such picture. */
function PagePicture({ uri }: { uri: string | undefined }) {
  // Both branches share the same margins and flex, so the name below stays in place whether a
  // picture or the icon is shown. An index past the end of images gives undefined and takes the
  // icon branch.
  return uri ? (
    <SharePicture uri={uri} style={[styles.sides, styles.pagePicture]} />
  ) : (
    <View style={[styles.sides, styles.pagePicture, styles.centre]}>
      <Icon name="brokenImage" size={80} color={brokenPictureInk} />
    </View>
  );
}

function FiguresPage({ detail, style }: ContentProps) {
  const walls = detail.gearWalls ?? [];
  // The story is printed here if it has no page of its own: 200 characters stay on this page,
  // passed on with a limit of eight lines, and 201 move to StoryPage. This check and pageKindAt
  // both rely on hasStoryPage, so the story is neither repeated nor lost.
  const story = detail.story ?? '';
  return (
    <View style={styles.fill}>
      <View style={styles.space40} />
      <Name detail={detail} size={18} />
      <View style={styles.space24} />
      <DashedFigures detail={detail} />
      {walls.length > 0 ? (
        <>
          <View style={styles.space20} />
          <SectionHeading text="所属装备墙" style={style} />
          <View style={styles.space20} />
          <WallChips detail={detail} outline={style.mutedTextColor} ink={style.textColor} />
        </>
      ) : null}
      {story && !hasStoryPage(detail) ? (
        <>
          <View style={styles.space20} />
          <SectionHeading text="装备故事" style={style} />
          <View style={styles.space20} />
          <View style={styles.sides}>
            <FittedLinesText
              testID="share-story"
              text={story}
              maxLines={8}
              fontSize={14}
              fontWeight="500"
              lineHeight={1.5}
              style={{ color: withAlpha(style.textColor, 0.7) }}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Reached through pageKindAt for stories above 200 characters, so detail.story is not null here.
 * The text's box takes the free height and hides its overflow: a story too long for the page is
 * cut at the box's lower edge and does not run into the footer.
 */
function StoryPage({ detail, style }: ContentProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <View style={styles.space40} />
      <Name detail={detail} size={18} />
      <View style={styles.space30} />
      <SectionHeading text="装备故事" style={style} />
      <View style={styles.space20} />
      <View style={[styles.sides, styles.fill, styles.clip]}>
        <Text
          testID="share-story"
          style={[styles.story, { color: withAlpha(theme.text.bodyMedium.color, 0.9) }]}
        >
          {detail.story}
        </Text>
      </View>
      <View style={styles.space24} />
    </View>
  );
}

/**
 * imageIndex counts in detail.images, not in pages. It starts at 1, because the main page has
 * already shown images[0].
 */
function PicturePage({ detail, imageIndex }: { detail: GearDetail; imageIndex: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <View style={styles.space24} />
      <PagePicture uri={detail.images[imageIndex]} />
      <View style={styles.space16} />
      <Text style={[theme.text.bodySmall, styles.centred, { fontSize: 14, color: theme.colors.hint }]}>
        {detail.name}
      </Text>
      <View style={styles.space24} />
    </View>
  );
}

/**
 * The fill, pagePicture and dashes entries rely on flex 1 and take what their parent leaves; the
 * spacers are fixed. longPictureRow and longPicture both say 240 and have to change together. The
 * story's line height works out at 15 * 1.6 = 24.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', marginHorizontal: 24 },
  sides: { marginHorizontal: 24 },
  space10: { height: 10 },
  space16: { height: 16 },
  space20: { height: 20 },
  space24: { height: 24 },
  space30: { height: 30 },
  space40: { height: 40 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  brandName: { fontSize: 16 },
  longPictureRow: { height: 240, marginHorizontal: 24, alignItems: 'center' },
  longPicture: { height: 240, maxWidth: '100%', borderRadius: 12 },
  pagePicture: { flex: 1, borderRadius: 12 },
  figures: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  figureLine: { width: 1, height: 40 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: {
    height: 26,
    marginTop: 2,
    marginBottom: 2,
    paddingHorizontal: 8,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  small: { fontSize: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24 },
  dashes: { flex: 1 },
  headingText: { fontSize: 12, lineHeight: 12, marginHorizontal: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginHorizontal: 24 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
  story: { fontSize: 15, lineHeight: 15 * 1.6, fontWeight: '500' },
});
