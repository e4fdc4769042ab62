// Operations on the home screen's wall list. Each returns a new list, so that a change means a redraw;
// the selection flag, the one mutable field of a wall, is set on the records themselves.
import { GearWall } from '@/models/gearWall';
import type { GearTotals } from '@/utils/gearInvestment';

/** The first flagged wall, else the first wall, else none. */
export function selectedWallOf(walls: readonly GearWall[]): GearWall | null {
  return walls.find((wall) => wall.isSelected) ?? walls[0] ?? null;
}

/** Flags exactly the walls with that id (none for null). */
export function withSelection(walls: readonly GearWall[], id: number | null): GearWall[] {
  return walls.map((wall) => {
    wall.isSelected = id !== null && wall.id === id;
    return wall;
  });
}

/** A copy of the wall carrying other totals, its selection kept. */
export function withTotals(wall: GearWall, totals: GearTotals): GearWall {
  const copy = new GearWall({ ...wall, ...totals });
  copy.isSelected = wall.isSelected;
  return copy;
}

/** After a reload: the remembered wall flagged again and carrying its last recomputed totals. */
export function restoreSelection(walls: readonly GearWall[], remembered: GearWall): GearWall[] {
  return withSelection(walls, remembered.id).map((wall) =>
    wall.id === remembered.id
      ? withTotals(wall, {
          gearCount: remembered.gearCount,
          totalValue: remembered.totalValue,
          brandCount: remembered.brandCount,
        })
      : wall,
  );
}

/** The walls that can be reordered: all but the all-gear wall. */
export function reorderableWalls(walls: readonly GearWall[]): GearWall[] {
  return walls.filter((wall) => wall.id !== 0);
}

/**
 * Moves a wall among the reorderable walls from one position to another (the position it ends up at),
 * keeping the all-gear wall first when the list starts with it.
 */
export function reorderWalls(walls: readonly GearWall[], from: number, to: number): GearWall[] {
  const movable = reorderableWalls(walls);
  const [moved] = movable.splice(from, 1);
  if (moved === undefined) return [...walls];
  movable.splice(to, 0, moved);
  return walls[0]?.id === 0 ? [walls[0], ...movable] : movable;
}
