import { useMemo, useRef } from 'react';
import type { View } from 'react-native';
import type { Gear } from '@/models/gear';
import { textMeasure } from '@/platform/textMeasure';
import { ThemeOverride } from '@/theme/themeMode';
import { clock } from '@/utils/clock';
import type { ShareExportPlan } from '@/utils/shareExport';
import { SharePageView } from '@/views/share/SharePageView';
import { ShareSheetFrame } from '@/views/share/ShareSheetFrame';
import { useShareExport } from '@/views/share/useShareExport';
import { useShareSheetState, type ShareSheetState } from '@/views/share/useShareSheetState';
import { ShareWallCard, type ShareWallCardProps } from './shareGearWall/ShareWallCard';
import type { ScreenProps } from './routes';
import { _splitGearsIntoChunks } from './shareGearWall/wallChunks';

export type ShareGearWallPageProps = ScreenProps<'ShareGearWallPage'>;

/** "gear_wall_" + name + "_" + ms, with "_" + the page number in the multi mode. */
export function shareWallFileName(wallName: string, millis: number, pageNumber?: number): string {
  const base = `gear_wall_${wallName}_${millis}`;
  return pageNumber === undefined ? base : `${base}_${pageNumber}`;
}

const measureText = (text: string, style: Parameters<typeof textMeasure.measureTextWidth>[1]) =>
  textMeasure.measureTextWidth(text, style);

/** The share sheet of a wall, a brand's gear or an act list. */
export function ShareGearWallPage(props: ShareGearWallPageProps) {
  const { gearWall, gears, displayMode } = props;
  const state = useShareSheetState();
  const captureRegion = useRef<View>(null);
  // The pages follow the items and the mode only, never a redraw.
  const pages = useMemo(() => _splitGearsIntoChunks(gears, displayMode, measureText), [gears, displayMode]);

  const _buildShareCard = (cardGears: readonly Gear[], isMulti = false, showStats = true) => (
    <ShareWallCard {...cardProps(props, state)} gears={cardGears} isMulti={isMulti} showStats={showStats} />
  );

  const plan = (): ShareExportPlan => ({
    mode: state.mode,
    style: state._templateStyle,
    pageCount: pages.length,
    longCard: () =>
      captureRegion.current ? (
        <ThemeOverride theme={state.cardTheme}>{_buildShareCard(gears)}</ThemeOverride>
      ) : null,
    page: (index) => (
      <SharePageView style={state._templateStyle} cardTheme={state.cardTheme}>
        {_buildShareCard(pages[index], true, index === 0)}
      </SharePageView>
    ),
    tempFileName: (pageNumber) => shareWallFileName(gearWall.name, clock.millis(), pageNumber),
    galleryName: () => 'share_gear_wall',
    continuesWhenClosed: true,
  });
  const { saving, save } = useShareExport();

  return (
    <ShareSheetFrame
      state={state}
      captureRegion={captureRegion}
      saving={saving}
      onSave={() => save(plan())}
      longCard={_buildShareCard(gears)}
      pageCount={pages.length}
      renderPage={(index) => _buildShareCard(pages[index], true, index === 0)}
      emptyPagesText="正在准备预览..."
    />
  );
}

function cardProps(
  props: ShareGearWallPageProps,
  state: ShareSheetState,
): Omit<ShareWallCardProps, 'gears' | 'isMulti' | 'showStats'> {
  return {
    style: state._templateStyle,
    wall: props.gearWall,
    displayMode: props.displayMode,
    nickname: props.nickname,
    totalGearCount: props.totalGearCount,
    gearWallCount: props.gearWallCount,
    hideUserInfo: state.hideUserInfo,
    hideMark: state.hideMark,
  };
}
