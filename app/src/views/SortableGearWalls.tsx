import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  NestedReorderableList,
  ScrollViewContainer,
  useReorderableDrag,
} from 'react-native-reorderable-list';
import type { GearWall } from '@/models/gearWall';
import type { UserStats } from '@/models/user';
import { GearWallItem } from './GearWallItem';

export interface SortableGearWallsProps {
  /** What scrolls above the walls (the drawer's entries, title and all-gear wall). */
  header: ReactNode;
  /** What scrolls below them (the "完成" button). */
  footer: ReactNode;
  walls: GearWall[];
  stats: UserStats | null;
  onReorder: (from: number, to: number) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A wall item inside the reorderable list, whose handle starts the drag. */
function SortableGearWallItem({ wall, stats }: { wall: GearWall; stats: UserStats | null }) {
  const drag = useReorderableDrag();
  return <GearWallItem wall={wall} selected={wall.isSelected} stats={stats} onDragStart={drag} />;
}

/**
 * The drawer's walls in sort mode: one scroller holding the reorderable walls between the drawer's
 * other rows. It carries the drag-and-drop libraries, so it lives in a module of its own that the
 * drawer loads apart from the first script.
 */
export function SortableGearWalls({
  header,
  footer,
  walls,
  stats,
  onReorder,
  style,
  contentContainerStyle,
  testID,
}: SortableGearWallsProps) {
  return (
    <ScrollViewContainer testID={testID} style={style} contentContainerStyle={contentContainerStyle}>
      {header}
      <NestedReorderableList
        data={walls}
        keyExtractor={(wall) => String(wall.id)}
        scrollable={false}
        renderItem={({ item }) => <SortableGearWallItem wall={item} stats={stats} />}
        onReorder={({ from, to }) => onReorder(from, to)}
      />
      {footer}
    </ScrollViewContainer>
  );
}
