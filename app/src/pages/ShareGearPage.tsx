/*
 * Connects one item to the shared ShareSheet by supplying a page count, a card builder and file
 * names. The sheet calls the builder with its own state and, in the multi-page mode, a page index.
 * The user's name and counts for the card come from useShareGearFooter.
 */
import { clock } from '@/models/clock';
import { ShareSheet } from '@/views/share/ShareSheet';
import type { ScreenProps } from '@/utils/routes';
import { _calculatePageCount, shareGearBaseName } from './shareGear/gearPages';
import { ShareGearCard } from './shareGear/ShareGearCard';
import { useShareGearFooter } from './shareGear/useShareGearFooter';

export type ShareGearPageProps = ScreenProps<'ShareGearPage'>;

/** The share sheet of one item, opened from its detail page. */
export function ShareGearPage({ detail }: ShareGearPageProps) {
  // userStats may be absent, and the counts then show as 0. A missing pageIndex marks the single
  // card and is passed on as page 0 with isMulti false. The temporary name reads the clock on each
  // call; the gallery name carries no time.
  const { userName, userStats } = useShareGearFooter();
  return (
    <ShareSheet
      pageCount={_calculatePageCount(detail)}
      buildCard={(state, pageIndex) => (
        <ShareGearCard
          style={state._templateStyle}
          detail={detail}
          isMulti={pageIndex !== undefined}
          pageIndex={pageIndex ?? 0}
          userName={userName}
          gearCount={userStats?.gearCount ?? 0}
          wallCount={userStats?.gearWallCount ?? 0}
          hideUserInfo={state.hideUserInfo}
          hideMark={state.hideMark}
        />
      )}
      tempFileName={(pageNumber) => `${shareGearBaseName(detail.name, pageNumber)}_${clock.millis()}`}
      galleryName={(pageNumber) => `share_${shareGearBaseName(detail.name, pageNumber)}`}
      continuesWhenClosed={false}
    />
  );
}
