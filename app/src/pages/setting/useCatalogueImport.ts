/*
 * Takes one picked archive through a preview and then the import itself, handing the same file to
 * the service both times. The file is held from the pick until the finally block releases it, so
 * both calls and the dialogs between them belong inside the try. Progress goes through show, which
 * drops text after unmount. A successful import ends by refreshing the gear and the profile.
 */
import { useCallback, useRef, useState } from 'react';
import type { ImportPreview } from '@/models/catalogueImport';
import { ApiService } from '@/services/apiService';
import { CatalogueArchiveService } from '@/services/catalogueArchiveService';
import { MessageUtils } from '@/utils/messageUtils';
import { showDialog } from '@/utils/navigation';
import { GearRefreshNotifier, UserProfileNotifier } from '@/utils/notifiers';
import { UserCacheManager } from '@/utils/userCacheManager';
import { useMounted } from '@/utils/useMounted';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { importSummary, progressText } from './transferProgress';

function replaceQuestion({ counts }: ImportPreview): string {
  return (
    `将删除现有的全部装备、装备墙、清单和自建品牌，替换为导入的 ${counts.items} 件装备、` +
    `${counts.walls} 个装备墙、${counts.lists} 个清单和 ${counts.pictures} 张图片。确定替换吗？`
  );
}

/** The profile may have changed (a replace takes the archive's); the screens that show it follow. */
async function refreshAfterImport(): Promise<void> {
  // Sent before the profile is asked for, so the gear refreshes even when the profile's answer is
  // not 200.
  GearRefreshNotifier.instance.notifyRefresh();
  const profile = await ApiService.instance.getUserProfile();
  if (profile.code !== 200 || !profile.data) return;
  // Saved before the notifier fires, so a listener that reads the cache finds the new profile.
  await UserCacheManager.instance.saveUserProfile(profile.data);
  UserProfileNotifier.instance.setUserProfile(profile.data);
}

/**
 * "导入数据": picks a ZIP, uploads it for a preview, asks "合并" or "替换" (a replace once more, with the
 * counts), then imports; the row shows the progress (null when idle) and a banner tells the outcome.
 */
export function useCatalogueImport(): { progress: string | null; start: () => Promise<void> } {
  const mounted = useMounted();
  const [progress, setProgress] = useState<string | null>(null);
  const running = useRef(false);
  const show = useCallback(
    (text: string | null) => {
      if (mounted.current) setProgress(text);
    },
    [mounted],
  );

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const file = await CatalogueArchiveService.pickArchive();
    // Nothing was picked: this return comes before the try, so the flag has to be cleared here.
    if (!file) {
      running.current = false;
      return;
    }
    try {
      show(progressText('上传中', 0, file.size));
      // Once all bytes are reported the call is still pending, so the text changes: 50 of 200
      // reads 25%, 200 of 200 reads "检查中…".
      const preview = await CatalogueArchiveService.previewImport(file, (done, total) =>
        show(done === total ? '检查中…' : progressText('上传中', done, total)),
      );
      show(null);
      if (preview.code !== 200 || !preview.data) {
        MessageUtils.showError(preview.msg);
        return;
      }
      const mode = await showDialog('ImportPreviewDialog', preview.data);
      // No mode chosen ends the run; the finally block still releases the file.
      if (mode === undefined) return;
      // A merge goes straight on. For a replace, an answer other than true ends the run before
      // anything is applied.
      if (mode === 'replace' && (await ConfirmDialog.show(replaceQuestion(preview.data), '替换')) !== true)
        return;
      show(progressText('导入中', 0, file.size));
      const result = await CatalogueArchiveService.applyImport(file, mode, (done, total) =>
        show(done === total ? '写入中…' : progressText('导入中', done, total)),
      );
      show(null);
      if (result.code !== 200 || !result.data) {
        MessageUtils.showError(result.msg);
        return;
      }
      MessageUtils.showSuccess(importSummary(result.data));
      await refreshAfterImport();
    } finally {
      // Each way out of the try passes here, so the row goes idle and a new start is let in.
      show(null);
      running.current = false;
      await CatalogueArchiveService.release(file);
    }
  }, [show]);

  return { progress, start };
}
