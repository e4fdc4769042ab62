/*
 * Supplies the wording and the request for the shared `NameFormSheet`, which calls `submit` with
 * the name; whether a list was passed in decides between renaming it and adding a new one.
 */
import { ApiService } from '@/services/apiService';
import { NameFormSheet } from '@/views/NameFormSheet';
import type { ActListFormBottomSheetProps } from '@/utils/routes';

/** Creates an act list or renames one. */
export function ActListFormBottomSheet({ actList }: ActListFormBottomSheetProps) {
  // The loose comparison treats null and undefined alike, and both mean a new list.
  const _isEditMode = actList != null;
  const _sheetTitle = _isEditMode ? '编辑清单' : '新建清单';
  const _successMessage = _isEditMode ? '清单修改成功' : '清单创建成功';
  return (
    <NameFormSheet<unknown, 'ActListFormBottomSheet'>
      title={_sheetTitle}
      initialName={actList?.name ?? ''}
      fieldLabel="清单名称"
      inputTestID="act-list-name-input"
      fieldRadius={999}
      successMessage={_successMessage}
      filledAfterAttempt
      submit={(name) =>
        actList ? ApiService.instance.updateActList(actList.id, name) : ApiService.instance.addActList(name)
      }
      resultOf={() => true}
    />
  );
}
