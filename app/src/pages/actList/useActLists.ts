/*
 * Keeps the act lists and the reorder state for the list screen and sends its changes to the API.
 * Deleting or saving an order reloads the lists on code 200 and shows the backend's message
 * otherwise. State is touched after a request only while the screen is still mounted.
 */
import { useEffect, useState } from 'react';
import type { ActListItem } from '@/models/actList';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { loadResult } from '@/utils/loadResult';
import { useMounted } from '@/utils/useMounted';
import { useReconnectRefresh } from '@/utils/useReconnectRefresh';

/** Moves the item at `from` to `to`, both positions in the list after the move (as the reorder list reports them). */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  // Works on a copy, as React state must not be changed in place. Moving 0 to 1 in [1, 2, 3]
  // removes 1, leaving [2, 3], and inserts it at 1: [2, 1, 3]. A `from` past the end removes
  // nothing and returns an equal copy.
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

/** The act lists of the signed-in user with loading, reorder mode and the changes made from the list screen. */
export function useActLists() {
  const mounted = useMounted();
  const [actLists, setActLists] = useState<ActListItem[]>([]);
  // Starts true so that the first render shows the spinner and not the empty view.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sorting, setSorting] = useState(false);
  const [snapshot, setSnapshot] = useState<ActListItem[]>([]);

  const _loadActLists = async () => {
    setLoading(true);
    setError(null);
    const result = await loadResult(() => ApiService.instance.getActList(), '获取清单失败');
    if (!mounted.current) return;
    // A failed load leaves the earlier lists in state and sets the error beside them.
    if (result.data) setActLists(result.data.list);
    else setError(result.error);
    setLoading(false);
  };

  useReconnectRefresh(() => void _loadActLists());

  useEffect(() => {
    const start = async () => {
      await _loadActLists();
    };
    void start();
    // Runs once when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _enterSortingMode = () => {
    // Remembers the order for cancelling; moves change actLists directly.
    setSnapshot([...actLists]);
    setSorting(true);
  };

  const _cancelActListSorting = () => {
    setActLists([...snapshot]);
    setSnapshot([]);
    setSorting(false);
  };

  // The updater form makes quick successive moves build on each other.
  const moveActList = (from: number, to: number) => setActLists((lists) => moveItem(lists, from, to));

  const _saveActListOrder = async () => {
    const response = await ApiService.instance.reorderActList(actLists.map((list) => list.id));
    if (!mounted.current) return;
    if (response.code === 200) {
      MessageUtils.showSuccess('排序已保存');
      await _loadActLists();
    } else {
      MessageUtils.showError(response.msg);
    }
    // Checked again because the reload above also waits. After a refusal the arranged order stays
    // and reorder mode still ends.
    if (!mounted.current) return;
    setSorting(false);
    setSnapshot([]);
  };

  const deleteActList = async (actList: ActListItem) => {
    const response = await ApiService.instance.deleteActList(actList.id);
    if (!mounted.current) return;
    if (response.code === 200) {
      MessageUtils.showSuccess('清单删除成功');
      await _loadActLists();
    } else {
      MessageUtils.showError(response.msg);
    }
  };

  return {
    actLists,
    loading,
    error,
    sorting,
    _loadActLists,
    _enterSortingMode,
    _cancelActListSorting,
    _saveActListOrder,
    moveActList,
    deleteActList,
  };
}
