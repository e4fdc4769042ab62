/*
 * Tests the pure list functions behind the gear walls: moving a wall, and choosing or restoring
 * the selected one. The wall with id 0 is the all-gear wall, which stays first and takes no part
 * in reordering. Selection is carried by `isSelected` flags, with the first wall standing in when
 * none is set.
 */
import { makeWall } from '@/testing/catalogueFixtures';
import {
  reorderableWalls,
  reorderWalls,
  restoreSelection,
  selectedWallOf,
  withSelection,
} from '@/utils/gearWallList';

/**
 * Built anew on each call, so no test can see changes made to another test's list.
 */
const walls = () => [
  makeWall({ id: 0, name: '全部装备', gearCount: 5 }),
  makeWall({ id: 11, name: '露营' }),
  makeWall({ id: 12, name: '摄影' }),
  makeWall({ id: 13, name: '骑行' }),
];

const ids = (list: { id: number }[]) => list.map((wall) => wall.id);

describe('reorderWalls', () => {
  // Both indices count the reorderable walls only, so 0 means id 11, not the all-gear wall. The
  // target is the position after the move: 0 to 2 takes 11 out and puts it behind 13, giving 12,
  // 13, 11.
  it.each([
    ['the second wall dragged above the first', 1, 0, [0, 12, 11, 13]],
    ['the first wall dragged to the end', 0, 2, [0, 12, 13, 11]],
    ['the last wall dragged to the top', 2, 0, [0, 13, 11, 12]],
    ['a drop where it started', 1, 1, [0, 11, 12, 13]],
  ])('%s keeps the all-gear wall first', (_case, from, to, expected) => {
    expect(ids(reorderWalls(walls(), from, to))).toEqual(expected);
  });

  it('sends the swapped ids of the reorderable walls only, never 0', () => {
    expect(ids(reorderableWalls(reorderWalls(walls(), 1, 0)))).toEqual([12, 11, 13]);
  });

  it('reorders a list without an all-gear wall as it stands', () => {
    // Without id 0 nothing is held in front, and the same indices 1 and 0 act on the first two
    // entries.
    const withoutAll = walls().slice(1);
    expect(ids(reorderWalls(withoutAll, 1, 0))).toEqual([12, 11, 13]);
  });
});

describe('selection', () => {
  it('counts the first wall as selected when none is flagged, and none in an empty list', () => {
    expect(selectedWallOf(walls())?.id).toBe(0);
    expect(selectedWallOf([])).toBeNull();
  });

  // The reloaded wall says 9 pieces and the remembered one 2; the remembered figures must win, or
  // a reload would undo the recomputed totals.
  it('restores the remembered wall with its recomputed figures over the backend ones', () => {
    const remembered = makeWall({ id: 12, name: '摄影', gearCount: 2, totalValue: 700, brandCount: 1 });
    const reloaded = walls().map((wall) =>
      wall.id === 12 ? makeWall({ id: 12, name: '摄影', gearCount: 9, totalValue: 9 }) : wall,
    );
    const restored = restoreSelection(reloaded, remembered);
    const selected = selectedWallOf(restored);
    expect(selected).toMatchObject({
      id: 12,
      isSelected: true,
      gearCount: 2,
      totalValue: 700,
      brandCount: 1,
    });
    expect(restored.filter((wall) => wall.isSelected)).toHaveLength(1);
  });

  it('leaves no wall flagged when the remembered one is gone, so the first counts as selected', () => {
    const restored = restoreSelection(walls(), makeWall({ id: 99, name: '已删除' }));
    expect(restored.some((wall) => wall.isSelected)).toBe(false);
    expect(selectedWallOf(restored)?.id).toBe(0);
  });

  it('flags exactly the walls with the id', () => {
    expect(withSelection(walls(), 13).map((wall) => wall.isSelected)).toEqual([false, false, false, true]);
  });
});
