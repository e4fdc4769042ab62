import { useEffect, useState } from 'react';
import { ApiService } from '@/services/apiService';
import { loadResult } from '@/utils/loadResult';

/**
 * The act list's name: the one the screen was opened with, else, for an address typed without it,
 * the name the user's act lists give it once they load (empty until then or when they fail).
 */
export function useActListName(id: number, given: string | undefined): string {
  const [found, setFound] = useState('');
  useEffect(() => {
    if (given) return undefined;
    let live = true;
    void loadResult(() => ApiService.instance.getActList(), '获取清单失败').then((result) => {
      const item = result.data?.list.find((each) => each.id === id);
      if (live && item) setFound(item.name);
    });
    return () => {
      live = false;
    };
  }, [id, given]);
  return given || found;
}
