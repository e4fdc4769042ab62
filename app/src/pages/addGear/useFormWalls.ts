import { useEffect, useState, type RefObject } from 'react';
import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { gearFormWalls } from '@/utils/gearFormWalls';

/**
 * The walls the gear form offers: its opener's list, or, when an address opened the form (or the detail
 * page under it), the user's walls loaded here and handed on to the wall picker. Until they arrive, and
 * when the load fails, the item's walls show as unknown ones and are still sent.
 */
export function useFormWalls(mounted: RefObject<boolean>): GearWall[] {
  const [walls, setWalls] = useState(gearFormWalls.get);
  useEffect(() => {
    if (gearFormWalls.isHanded()) return;
    void ApiService.instance.getMyGearWalls().then((answer) => {
      if (!mounted.current || answer.code !== 200 || !answer.data || gearFormWalls.isHanded()) return;
      gearFormWalls.set(answer.data.list);
      setWalls(answer.data.list);
    });
  }, [mounted]);
  return walls;
}
