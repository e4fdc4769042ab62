import { useEffect, useState } from 'react';
import type { MyGearBrand } from '@/models/brand';
import { ApiService } from '@/services/apiService';
import { loadResult } from '@/utils/loadResult';
import { useMounted } from '@/utils/useMounted';
import { useReconnectRefresh } from '@/utils/useReconnectRefresh';

/** The brands found in the user's gear, in the backend's order. */
export function useCoveredBrands() {
  const mounted = useMounted();
  const [brands, setBrands] = useState<MyGearBrand[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const _loadBrands = async () => {
    setLoading(true);
    setError(null);
    const result = await loadResult(() => ApiService.instance.getMyBrandList(), '获取涵盖品牌失败');
    if (!mounted.current) return;
    if (result.data) setBrands(result.data.list);
    else setError(result.error);
    setLoading(false);
  };

  useReconnectRefresh(() => void _loadBrands());

  useEffect(() => {
    const start = async () => {
      await _loadBrands();
    };
    void start();
    // Runs once when the page opens; coming back from a brand does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { brands, loading, error, _loadBrands };
}
