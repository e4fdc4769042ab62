import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { useAppTheme } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { SheetHeader } from '@/views/SheetHeader';

export interface GearWallFormBottomSheetProps {
  /** The wall to rename; none to create a new one. */
  wall?: GearWall | null;
  /** Receives the created wall, or the renamed copy of `wall`. */
  onSaved: (wall: GearWall) => void;
}

/** Creates a gear wall or renames one. */
export function GearWallFormBottomSheet({ wall, onSaved }: GearWallFormBottomSheetProps) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [name, setName] = useState(wall?.name ?? '');
  const [saving, setSaving] = useState(false);
  // Set at the first attempt and kept for the life of the sheet: one submission per opening.
  const [attempted, setAttempted] = useState(false);
  const trimmed = name.trim();
  const enabled = trimmed !== '' && !saving && !attempted;
  const bodyInk = theme.text.bodyMedium.color ?? '#9E9E9E';

  const _handleSave = async () => {
    if (trimmed === '') return;
    setSaving(true);
    setAttempted(true);
    try {
      if (!wall) {
        const response = await ApiService.instance.addGearWall(trimmed);
        if (!mounted.current) return;
        if (response.code === 200 && response.data) {
          onSaved(response.data);
          popWithResult(undefined);
          MessageUtils.showSuccess('装备墙创建成功');
        } else {
          MessageUtils.showError(response.msg);
        }
      } else {
        const response = await ApiService.instance.updateGearWall(wall.id, trimmed);
        if (!mounted.current) return;
        if (response.code === 200) {
          onSaved(wall.copyWith({ name: trimmed }));
          popWithResult(undefined);
          MessageUtils.showSuccess('装备墙修改成功');
        } else {
          MessageUtils.showError(response.msg);
        }
      }
    } catch {
      if (mounted.current) MessageUtils.showError('操作失败，请重试');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.8}>
      <View style={styles.sheet}>
        <SheetHeader
          title={wall ? '修改装备墙' : '新建装备墙'}
          enabled={enabled}
          saving={saving}
          onSave={_handleSave}
          spinnerColor={name !== '' ? '#FFFFFF' : bodyInk}
          savingTestID="wall-form-saving"
        />
        <TextInput
          testID="wall-name-input"
          autoFocus
          value={name}
          onChangeText={setName}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          style={[styles.input, theme.text.bodyLarge, { backgroundColor: theme.colors.card }]}
        />
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  input: { marginTop: 20, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
});
