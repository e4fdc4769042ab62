/*
 * Connects the sheet's choices, the on-screen preview and the export. One `buildCard` makes the
 * cards for both preview and export, so the two show the same choices. The frame draws the preview
 * and reports the save press, which hands a freshly made plan to `save`.
 */
import { useRef, type ReactElement } from 'react';
import type { View } from 'react-native';
import { ThemeOverride } from '@/theme/themeMode';
import type { ShareExportPlan } from '@/utils/shareExport';
import { SharePageView } from './SharePageView';
import { ShareSheetFrame } from './ShareSheetFrame';
import { useShareExport } from './useShareExport';
import { useShareSheetState, type ShareSheetState } from './useShareSheetState';

interface Props {
  pageCount: number;
  /** The long card (`pageIndex` undefined) or the card of a page, in the sheet's current choices. */
  buildCard(state: ShareSheetState, pageIndex?: number): ReactElement;
  tempFileName(pageNumber?: number): string;
  galleryName(pageNumber?: number): string;
  continuesWhenClosed: boolean;
  emptyPagesText?: string;
}

/** A share sheet: the common frame, its choices and the export, around the cards a screen builds. */
export function ShareSheet({
  pageCount,
  buildCard,
  tempFileName,
  galleryName,
  continuesWhenClosed,
  emptyPagesText,
}: Props) {
  const state = useShareSheetState();
  const captureRegion = useRef<View>(null);
  const { saving, save } = useShareExport();

  // Built on the press, so the plan holds the choices of that render; a template picked later
  // doesn't alter it.
  const plan = (): ShareExportPlan => ({
    mode: state.mode,
    style: state._templateStyle,
    pageCount,
    // Gives null while the capture region isn't mounted, as in the page mode, where the frame
    // doesn't draw it. The theme is applied here because `buildCard` returns a bare card.
    longCard: () =>
      captureRegion.current ? (
        <ThemeOverride theme={state.cardTheme}>{buildCard(state)}</ThemeOverride>
      ) : null,
    page: (index) => (
      <SharePageView style={state._templateStyle} cardTheme={state.cardTheme}>
        {buildCard(state, index)}
      </SharePageView>
    ),
    tempFileName,
    galleryName,
    continuesWhenClosed,
  });

  // The frame gets bare cards too, since it wraps them in the card theme itself.
  return (
    <ShareSheetFrame
      state={state}
      captureRegion={captureRegion}
      saving={saving}
      onSave={() => save(plan())}
      longCard={buildCard(state)}
      pageCount={pageCount}
      renderPage={(index) => buildCard(state, index)}
      emptyPagesText={emptyPagesText}
    />
  );
}
