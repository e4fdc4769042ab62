import type { GearWall } from '@/models/gearWall';

let walls: GearWall[] = [];

/**
 * The wall list the gear form and its wall picker offer: the opener's own list, set before it opens the
 * form or the detail page that opens it. A wall created in the picker is appended to this very list as
 * its selected wall, so the opener finds it there when the form closes.
 */
export const gearFormWalls = {
  get(): GearWall[] {
    return walls;
  },
  set(list: GearWall[]): void {
    walls = list;
  },
};
