// The signed-in user's recent search keywords: read once, then kept in memory and written through.
import { useCallback, useEffect, useRef } from 'react';
import { preferences } from '@/platform/preferences';
import { Logger } from '@/platform/logger';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';
import { UserCacheManager } from '@/utils/userCacheManager';
import { parseRecentKeywords, recentKeywordsKey, withRecentKeyword } from './recentKeywords';

const logger = new Logger('GearSearchPage');

export interface RecentKeywords {
  keywords: readonly string[];
  remember(keyword: string): void;
  clear(): void;
}

export function useRecentKeywords(): RecentKeywords {
  const mounted = useMounted();
  const [keywords, keywordsRef, setKeywords] = useStateRef<readonly string[]>([]);
  // Holds the promise rather than the finished name, so the read on mount and the later writes
  // share one profile lookup, even when they start before it has answered.
  const key = useRef<Promise<string> | null>(null);

  const storageKey = useCallback(() => {
    // With no profile, or one without an id, the key is built from null instead.
    key.current ??= UserCacheManager.instance
      .getUserProfile()
      .then((profile) => recentKeywordsKey(profile?.id ?? null));
    return key.current;
  }, []);

  const store = useCallback(
    (next: readonly string[]) => {
      // The list in memory changes first and the write follows, so the screen does not wait for
      // storage; a failed write is logged and the new list stays shown. An empty list removes the
      // entry.
      setKeywords(next);
      void storageKey()
        .then((name) =>
          next.length === 0 ? preferences.remove(name) : preferences.setString(name, JSON.stringify(next)),
        )
        .catch((error: unknown) => logger.warning('保存最近搜索失败', error));
    },
    [setKeywords, storageKey],
  );

  useEffect(() => {
    void storageKey()
      .then((name) => preferences.getString(name))
      .then((stored) => {
        // The answer can arrive after the screen has gone, hence the check.
        if (mounted.current) setKeywords(parseRecentKeywords(stored));
      })
      .catch((error: unknown) => logger.warning('读取最近搜索失败', error));
  }, [mounted, setKeywords, storageKey]);

  const remember = useCallback(
    (keyword: string) => store(withRecentKeyword(keywordsRef.current, keyword)),
    [keywordsRef, store],
  );

  const clear = useCallback(() => store([]), [store]);

  // A new object on each render: depend on its members, not on the whole.
  return { keywords, remember, clear };
}
