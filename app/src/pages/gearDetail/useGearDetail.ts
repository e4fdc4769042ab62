import { useEffect, useRef, useState } from 'react';
import type { GearDetail } from '@/models/gear';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult, pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { GearRefreshNotifier } from '@/utils/notifiers';
import { useMounted } from '@/utils/useMounted';
import { useReconnectRefresh } from '@/utils/useReconnectRefresh';
import { ConfirmDialog } from '@/views/ConfirmDialog';

function afterFrame(callback: () => void): void {
  requestAnimationFrame(callback);
}

type LoadOutcome = { detail: GearDetail } | { error: string } | { notFound: true };

// The backend's code for an item that does not exist or is not the user's.
const NOT_FOUND_CODE = 404;

async function fetchGearDetail(id: number): Promise<LoadOutcome> {
  // An address can carry any text where the id goes.
  if (!Number.isSafeInteger(id) || id <= 0) return { notFound: true };
  try {
    const response = await ApiService.instance.getGearDetail(id);
    if (response.code === NOT_FOUND_CODE) return { notFound: true };
    if (response.code !== 200 || !response.data) return { error: response.msg || '获取详情失败' };
    return { detail: response.data };
  } catch (exception) {
    return { error: String(exception) };
  }
}

/** The detail page's state: the item, its loading and error, and what its app bar does with it. */
export function useGearDetail(id: number) {
  const mounted = useMounted();
  const [detail, setDetail] = useState<GearDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  // Set once the item was edited or its status changed while the page was open.
  const changed = useRef(false);

  const _show = (outcome: LoadOutcome) => {
    if (!mounted.current) return;
    if ('detail' in outcome) setDetail(outcome.detail);
    else if ('error' in outcome) setError(outcome.error);
    else setNotFound(true);
    setLoading(false);
  };

  const _loadData = async () => {
    setLoading(true);
    setError(null);
    _show(await fetchGearDetail(id));
  };

  useReconnectRefresh(() => void _loadData());

  const _markChanged = () => {
    changed.current = true;
    GearRefreshNotifier.instance.notifyRefresh();
  };

  useEffect(() => {
    // The page starts loading with no error, so the first load only waits for the answer.
    void fetchGearDetail(id).then(_show);
    return () => {
      if (changed.current) GearRefreshNotifier.instance.notifyRefresh();
    };
    // Loads once when the page opens; the cleanup runs when the page is left by any means.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const share = () => {
    if (detail) void showModalBottomSheet('ShareGearPage', { detail });
  };

  const edit = async () => {
    const result = await pushForResult('AddGearPage', { gearId: id });
    if (result !== 'refresh' || !mounted.current) return;
    afterFrame(() => MessageUtils.showSuccess('装备更新成功'));
    void _loadData();
    _markChanged();
  };

  const changeStatus = async () => {
    if (!detail) return;
    const result = await showModalBottomSheet('ChangeGearStatusBottomSheet', { detail });
    if (result === undefined || !mounted.current) return;
    void _loadData();
    _markChanged();
    afterFrame(() => MessageUtils.showSuccess('状态修改成功'));
  };

  const remove = async () => {
    const confirmed = await ConfirmDialog.showDelete(`装备「${detail?.name ?? '未知装备'}」`);
    if (confirmed !== true) return;
    const response = await ApiService.instance.deleteGear(id);
    if (!mounted.current) return;
    if (response.code === 200) {
      popWithResult<'GearDetailPage'>('deleted');
      MessageUtils.showSuccess('装备删除成功');
    } else {
      MessageUtils.showError(response.msg);
    }
  };

  return { detail, loading, error, notFound, reload: _loadData, share, edit, changeStatus, remove };
}
