import { useCallback, useRef, useState } from 'react';
import { runShareExport, type ShareExportPlan } from '@/utils/shareExport';
import { useMounted } from '@/utils/useMounted';

/** The save button stays disabled this long after an export ends. */
export const SAVE_REENABLE_MS = 500;

/** The save button's export: one at a time, re-enabled 500 ms after it ends while the sheet is shown. */
export function useShareExport(): { saving: boolean; save(plan: ShareExportPlan): void } {
  const mounted = useMounted();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);

  const save = useCallback(
    (plan: ShareExportPlan) => {
      if (running.current) return;
      running.current = true;
      setSaving(true);
      void runShareExport(plan, () => mounted.current).finally(() => {
        setTimeout(() => {
          running.current = false;
          if (mounted.current) setSaving(false);
        }, SAVE_REENABLE_MS);
      });
    },
    [mounted],
  );

  return { saving, save };
}
