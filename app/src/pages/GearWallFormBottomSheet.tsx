import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { NameFormSheet } from '@/views/NameFormSheet';

export interface GearWallFormBottomSheetProps {
  /** The wall to rename; none to create a new one. */
  wall?: GearWall | null;
  /** Receives the created wall, or the renamed copy of `wall`. */
  onSaved: (wall: GearWall) => void;
}

/** Creates a gear wall or renames one. */
export function GearWallFormBottomSheet({ wall, onSaved }: GearWallFormBottomSheetProps) {
  const common = {
    initialName: wall?.name ?? '',
    inputTestID: 'wall-name-input',
    fieldLabel: '装备墙名称',
    fieldRadius: 12,
  };
  if (!wall) {
    return (
      <NameFormSheet<GearWall>
        {...common}
        title="新建装备墙"
        successMessage="装备墙创建成功"
        submit={(name) => ApiService.instance.addGearWall(name)}
        onSaved={(response) => {
          if (!response.data) return false;
          onSaved(response.data);
        }}
      />
    );
  }
  return (
    <NameFormSheet<null>
      {...common}
      title="修改装备墙"
      successMessage="装备墙修改成功"
      submit={(name) => ApiService.instance.updateGearWall(wall.id, name)}
      onSaved={(_response, name) => onSaved(wall.copyWith({ name }))}
    />
  );
}
