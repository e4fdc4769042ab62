import type { GearWall } from '@/models/gearWall';

// null until an opener hands its list, and again after sign-out.
let walls: GearWall[] | null = null;

/**
 * The wall list the gear form and its wall picker offer: the opener's own list, set before it opens the
 * form or the detail page that opens it. A wall created in the picker is appended to this very list as
 * its selected wall, so the opener finds it there when the form closes.
 */
export const gearFormWalls = {
  get(): GearWall[] {
    return walls ?? [];
  },
  set(list: GearWall[]): void {
    walls = list;
  },
  /** False when no opener has handed a list since the start or the last sign-out (an address opened the form). */
  isHanded(): boolean {
    return walls !== null;
  },
  /** Forgets the list, so that the next user never sees the walls of the last one. */
  clear(): void {
    walls = null;
  },
};
