// The brand sheet's search: a debounced keyword, pages of 20 brands, and loading the next page at the
// end of the list.
import { useCallback, useEffect, useRef } from 'react';
import type { Brand } from '@/models/brand';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';

export const BRAND_PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_MS = 500;
/** How far short of the end a scroll still counts as the end: the web may stop a fraction early. */
export const END_TOLERANCE_PX = 1;

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** Whether the list is scrolled to its very end. */
export function atScrollEnd({ offset, viewport, content }: ScrollMetrics): boolean {
  return offset + viewport >= content - END_TOLERANCE_PX;
}

export interface BrandSearch {
  keyword: string;
  brands: readonly Brand[];
  hasMore: boolean;
  loading: boolean;
  _onSearchChanged(text: string): void;
  _onScroll(metrics: ScrollMetrics): void;
}

export function useBrandSearch(): BrandSearch {
  const mounted = useMounted();
  const [keyword, keywordRef, setKeyword] = useStateRef('');
  const [brands, brandsRef, setBrands] = useStateRef<readonly Brand[]>([]);
  const [hasMore, hasMoreRef, setHasMore] = useStateRef(true);
  const [loading, loadingRef, setLoading] = useStateRef(false);
  const page = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _fetchBrands = useCallback(
    async ({ loadMore = false, search }: { loadMore?: boolean; search?: string } = {}) => {
      if (!loadMore) {
        if (loadingRef.current) return;
        page.current = 1;
        setHasMore(true);
        setLoading(true);
      }
      let response;
      try {
        response = await ApiService.instance.getBrands(search ?? keywordRef.current, page.current);
      } catch {
        response = undefined;
      }
      if (!mounted.current) return;
      setLoading(false);
      if (!response || response.code !== 200) {
        // A failed next page is asked for again on the next scroll to the end instead of being skipped.
        if (loadMore) page.current -= 1;
        MessageUtils.showError(response ? response.msg : '网络错误，请检查网络连接');
        return;
      }
      const list = response.data?.list ?? [];
      setBrands(loadMore ? [...brandsRef.current, ...list] : list);
      setHasMore(list.length === BRAND_PAGE_SIZE);
    },
    [mounted, keywordRef, brandsRef, loadingRef, setBrands, setHasMore, setLoading],
  );

  useEffect(() => {
    void _fetchBrands();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // The first page is fetched once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onSearchChanged = useCallback(
    (text: string) => {
      setKeyword(text);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void _fetchBrands({ search: text });
      }, SEARCH_DEBOUNCE_MS);
    },
    [_fetchBrands, setKeyword],
  );

  const _loadMoreBrands = useCallback(() => {
    setLoading(true);
    page.current += 1;
    void _fetchBrands({ loadMore: true });
  }, [_fetchBrands, setLoading]);

  const _onScroll = useCallback(
    (metrics: ScrollMetrics) => {
      if (atScrollEnd(metrics) && hasMoreRef.current && !loadingRef.current) _loadMoreBrands();
    },
    [_loadMoreBrands, hasMoreRef, loadingRef],
  );

  return { keyword, brands, hasMore, loading, _onSearchChanged, _onScroll };
}
