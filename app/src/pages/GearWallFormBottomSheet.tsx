/*
 * Configures the shared NameFormSheet for two cases, chosen by whether a wall was passed in: the
 * sheet runs the given submit with the name, and resultOf turns the outcome into the value it
 * closes with.
 */
import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { NameFormSheet } from '@/views/NameFormSheet';
import type { GearWallFormBottomSheetProps } from '@/utils/routes';

/** Creates a gear wall or renames one; closes with the created wall or the renamed copy. */
export function GearWallFormBottomSheet({ wall }: GearWallFormBottomSheetProps) {
  const common = {
    initialName: wall?.name ?? '',
    inputTestID: 'wall-name-input',
    fieldLabel: '装备墙名称',
    fieldRadius: 12,
  };
  if (!wall) {
    // The new wall is known only from the response; a response without data yields null.
    return (
      <NameFormSheet<GearWall, 'GearWallFormBottomSheet'>
        {...common}
        title="新建装备墙"
        successMessage="装备墙创建成功"
        submit={(name) => ApiService.instance.addGearWall(name)}
        resultOf={(response) => response.data ?? null}
      />
    );
  }
  // The update's response carries no wall, so the result is built from the wall passed in and the
  // submitted name.
  return (
    <NameFormSheet<null, 'GearWallFormBottomSheet'>
      {...common}
      title="修改装备墙"
      successMessage="装备墙修改成功"
      submit={(name) => ApiService.instance.updateGearWall(wall.id, name)}
      resultOf={(_response, name) => wall.copyWith({ name })}
    />
  );
}
