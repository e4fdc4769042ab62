// The search page's state: a debounced keyword, pages of results, and answers of older keywords dropped.
import { useCallback, useEffect, useRef } from 'react';
import type { Gear } from '@/models/gear';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';

export const GEAR_SEARCH_DEBOUNCE_MS = 500;
/**
 * Also the field's `maxLength`, so longer text cannot be typed.
 */
export const GEAR_SEARCH_KEYWORD_MAX = 50;
const NETWORK_ERROR = '网络异常，请重试';

export interface GearSearch {
  /** The text of the field. */
  keyword: string;
  /** The keyword the results were found for ("" before any search). */
  searched: string;
  results: readonly Gear[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  onKeywordChanged(text: string): void;
  /** Searches for `text` at once, without waiting for the debounce. */
  searchNow(text: string): void;
  retry(): void;
  loadMore(): void;
}

/**
 * Both typing and immediate searches end in `_search`, which loads page 1, while `loadMore`
 * appends later pages. The refs beside the state let callbacks read current values without being
 * rebuilt at each change.
 */
export function useGearSearch(): GearSearch {
  const mounted = useMounted();
  const [keyword, keywordRef, setKeyword] = useStateRef('');
  const [searched, searchedRef, setSearched] = useStateRef('');
  const [results, resultsRef, setResults] = useStateRef<readonly Gear[]>([]);
  const [hasMore, hasMoreRef, setHasMore] = useStateRef(false);
  const [loading, loadingRef, setLoading] = useStateRef(false);
  const [loadingMore, loadingMoreRef, setLoadingMore] = useStateRef(false);
  const [error, , setError] = useStateRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last page loaded successfully for the current results.
  const page = useRef(1);
  // Raised by every new keyword: an answer that carries an older number is dropped.
  const generation = useRef(0);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Old results are dropped before the request goes out, so they never stand beside the new
  // keyword. Blank text stops after this reset, which also invalidates any request under way.
  const _search = useCallback(
    async (text: string) => {
      const query = text.trim();
      generation.current += 1;
      const mine = generation.current;
      setSearched(query);
      setResults([]);
      setHasMore(false);
      setError(null);
      setLoadingMore(false);
      if (query === '') {
        setLoading(false);
        return;
      }
      setLoading(true);
      let response;
      try {
        response = await ApiService.instance.searchMyGear(query, 1);
      } catch {
        response = undefined;
      }
      // A newer search has set its own loading state, so an outdated answer must return before
      // touching any of it.
      if (!mounted.current || mine !== generation.current) return;
      setLoading(false);
      if (!response || response.code !== 200 || !response.data) {
        setError(response ? response.msg || NETWORK_ERROR : NETWORK_ERROR);
        return;
      }
      // Until this point `hasMore` is false, so `loadMore` cannot use the previous keyword's page
      // number.
      page.current = 1;
      setResults(response.data.list);
      setHasMore(response.data.hasMore);
    },
    [mounted, setError, setHasMore, setLoading, setLoadingMore, setResults, setSearched],
  );

  // Each keystroke replaces the pending timer. Blank text is handled at once, so results vanish
  // without the 500 ms wait.
  const onKeywordChanged = useCallback(
    (text: string) => {
      setKeyword(text);
      cancelTimer();
      if (text.trim() === '') {
        void _search('');
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        void _search(text);
      }, GEAR_SEARCH_DEBOUNCE_MS);
    },
    [_search, setKeyword],
  );

  const searchNow = useCallback(
    (text: string) => {
      setKeyword(text);
      cancelTimer();
      void _search(text);
    },
    [_search, setKeyword],
  );

  // Uses the field's current text, not `searched`.
  const retry = useCallback(() => searchNow(keywordRef.current), [keywordRef, searchNow]);

  const loadMore = useCallback(async () => {
    // The list can report its end several times; these checks allow one request at a time and none
    // after the last page.
    if (!hasMoreRef.current || loadingRef.current || loadingMoreRef.current) return;
    const mine = generation.current;
    const next = page.current + 1;
    setLoadingMore(true);
    let response;
    try {
      // Asks for `searched`, since the field may already hold text that has not been searched yet.
      response = await ApiService.instance.searchMyGear(searchedRef.current, next);
    } catch {
      response = undefined;
    }
    // A new search has already reset `loadingMore`, so an outdated page leaves without changing
    // it.
    if (!mounted.current || mine !== generation.current) return;
    setLoadingMore(false);
    if (!response || response.code !== 200 || !response.data) {
      // The next page is asked for again at the next scroll to the end.
      MessageUtils.showError(response ? response.msg || NETWORK_ERROR : NETWORK_ERROR);
      return;
    }
    // Moves only after success, so a failed page 2 is requested as page 2 again.
    page.current = next;
    setResults([...resultsRef.current, ...response.data.list]);
    setHasMore(response.data.hasMore);
  }, [
    hasMoreRef,
    loadingMoreRef,
    loadingRef,
    mounted,
    resultsRef,
    searchedRef,
    setHasMore,
    setLoadingMore,
    setResults,
  ]);

  // Cancels a pending debounce on unmount. The function from the first render is enough because
  // the timer lives in a ref.
  useEffect(() => cancelTimer, []);

  return {
    keyword,
    searched,
    results,
    hasMore,
    loading,
    loadingMore,
    error,
    onKeywordChanged,
    searchNow,
    retry,
    loadMore: () => void loadMore(),
  };
}
