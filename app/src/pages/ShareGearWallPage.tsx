/*
 * Splits a wall's items into pages and feeds them to the shared ShareSheet. The same items serve
 * two layouts: one card holding the full list, or one card for each chunk. Which one is drawn
 * depends on whether the sheet passes a page index to the builder.
 */
import { useMemo } from 'react';
import type { MeasuredTextStyle } from '@/platform/textMeasure.types';
import { textMeasure } from '@/platform/textMeasure';
import { clock } from '@/models/clock';
import { ShareSheet } from '@/views/share/ShareSheet';
import type { ScreenProps } from '@/utils/routes';
import { ShareWallCard } from './shareGearWall/ShareWallCard';
import { _splitGearsIntoChunks } from './shareGearWall/wallChunks';

export type ShareGearWallPageProps = ScreenProps<'ShareGearWallPage'>;

/** "gear_wall_" + name + "_" + ms, with "_" + the page number in the multi mode. */
export function shareWallFileName(wallName: string, millis: number, pageNumber?: number): string {
  // For the name "A", time 1000 and page 2 this gives "gear_wall_A_1000_2"; without a page,
  // "gear_wall_A_1000". The test is against undefined, so a page number of 0 would still be added.
  const base = `gear_wall_${wallName}_${millis}`;
  return pageNumber === undefined ? base : `${base}_${pageNumber}`;
}

/**
 * Defined once outside the component, so it needs no place in the memo's dependencies, and it
 * calls the method on textMeasure itself, which keeps its this.
 */
const measureText = (text: string, style: MeasuredTextStyle) => textMeasure.measureTextWidth(text, style);

/** The share sheet of a wall, a brand's gear or an act list. */
export function ShareGearWallPage({
  gearWall,
  gears,
  nickname,
  totalGearCount,
  gearWallCount,
  displayMode,
}: ShareGearWallPageProps) {
  // The pages follow the items and the mode only, never a redraw.
  const pages = useMemo(() => _splitGearsIntoChunks(gears, displayMode, measureText), [gears, displayMode]);
  // Without a page index the card gets the full list and the statistics. With three pages, index 0
  // gets the first chunk and the statistics, while 1 and 2 get only their chunks.
  return (
    <ShareSheet
      pageCount={pages.length}
      buildCard={(state, pageIndex) => (
        <ShareWallCard
          style={state._templateStyle}
          wall={gearWall}
          gears={pageIndex === undefined ? gears : pages[pageIndex]}
          displayMode={displayMode}
          isMulti={pageIndex !== undefined}
          showStats={pageIndex === undefined || pageIndex === 0}
          nickname={nickname}
          totalGearCount={totalGearCount}
          gearWallCount={gearWallCount}
          hideUserInfo={state.hideUserInfo}
          hideMark={state.hideMark}
        />
      )}
      tempFileName={(pageNumber) => shareWallFileName(gearWall.name, clock.millis(), pageNumber)}
      galleryName={() => 'share_gear_wall'}
      continuesWhenClosed
      emptyPagesText="正在准备预览..."
    />
  );
}
