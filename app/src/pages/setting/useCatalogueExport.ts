/*
 * Runs one catalogue export at a time and feeds its progress to the row that started it. A ref
 * turns away a second start while the first is pending, the state carries the text, and the
 * response's code picks the banner.
 */
import { useCallback, useRef, useState } from 'react';
import { CatalogueArchiveService } from '@/services/catalogueArchiveService';
import { MessageUtils } from '@/utils/messageUtils';
import { useMounted } from '@/utils/useMounted';
import { progressText } from './transferProgress';

/** "导出数据": saves the archive with its progress on the row (null when idle) and a banner at the end. */
export function useCatalogueExport(): { progress: string | null; start: () => Promise<void> } {
  const mounted = useMounted();
  const [progress, setProgress] = useState<string | null>(null);
  // A ref and not state, since a second tap before the next render must already see it.
  const running = useRef(false);
  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setProgress(progressText('导出中', 0, null));
    const response = await CatalogueArchiveService.exportCatalogue((done, total) => {
      if (mounted.current) setProgress(progressText('导出中', done, total));
    });
    running.current = false;
    if (mounted.current) setProgress(null);
    if (response.code === 200) MessageUtils.showSuccess('导出完成');
    else MessageUtils.showError(response.msg);
  }, [mounted]);
  return { progress, start };
}
