import { useRef } from 'react';
import type { View } from 'react-native';
import { ThemeOverride } from '@/theme/themeMode';
import { clock } from '@/utils/clock';
import type { ShareExportPlan } from '@/utils/shareExport';
import { SharePageView } from '@/views/share/SharePageView';
import { ShareSheetFrame } from '@/views/share/ShareSheetFrame';
import { useShareExport } from '@/views/share/useShareExport';
import { useShareSheetState } from '@/views/share/useShareSheetState';
import type { ScreenProps } from './routes';
import { _calculatePageCount, shareGearBaseName } from './shareGear/gearPages';
import { ShareGearCard } from './shareGear/ShareGearCard';
import { useShareGearFooter } from './shareGear/useShareGearFooter';

export type ShareGearPageProps = ScreenProps<'ShareGearPage'>;

/** The share sheet of one item, opened from its detail page. */
export function ShareGearPage({ detail }: ShareGearPageProps) {
  const state = useShareSheetState();
  const captureRegion = useRef<View>(null);
  const { userName, userStats } = useShareGearFooter();
  const pageCount = _calculatePageCount(detail);

  const _buildShareCard = (isMulti: boolean, pageIndex: number) => (
    <ShareGearCard
      style={state._templateStyle}
      detail={detail}
      isMulti={isMulti}
      pageIndex={pageIndex}
      userName={userName}
      gearCount={userStats?.gearCount ?? 0}
      wallCount={userStats?.gearWallCount ?? 0}
      hideUserInfo={state.hideUserInfo}
      hideMark={state.hideMark}
    />
  );

  const plan = (): ShareExportPlan => ({
    mode: state.mode,
    style: state._templateStyle,
    pageCount,
    longCard: () =>
      captureRegion.current ? (
        <ThemeOverride theme={state.cardTheme}>{_buildShareCard(false, 0)}</ThemeOverride>
      ) : null,
    page: (index) => (
      <SharePageView style={state._templateStyle} cardTheme={state.cardTheme}>
        {_buildShareCard(true, index)}
      </SharePageView>
    ),
    tempFileName: (pageNumber) => `${shareGearBaseName(detail.name, pageNumber)}_${clock.millis()}`,
    galleryName: (pageNumber) => `share_${shareGearBaseName(detail.name, pageNumber)}`,
    continuesWhenClosed: false,
  });
  const { saving, save } = useShareExport();

  return (
    <ShareSheetFrame
      state={state}
      captureRegion={captureRegion}
      saving={saving}
      onSave={() => save(plan())}
      longCard={_buildShareCard(false, 0)}
      pageCount={pageCount}
      renderPage={(index) => _buildShareCard(true, index)}
    />
  );
}
