import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { BaseResponse } from '@/models/baseResponse';
import { useAppTheme } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import type { RouteResult } from '@/utils/routes';
import { useMounted } from '@/utils/useMounted';
import { BottomSheetFrame } from './BottomSheetFrame';
import { SheetHeader } from './SheetHeader';

/** The routes that show a name form, each closing with what it saved. */
type NameFormRoute = 'GearWallFormBottomSheet' | 'ActListFormBottomSheet';

export interface NameFormSheetProps<T, K extends NameFormRoute> {
  title: string;
  initialName: string;
  inputTestID: string;
  /** What the text field holds, for assistive technology ("装备墙名称"). */
  fieldLabel: string;
  /** Corner radius of the text field. */
  fieldRadius: number;
  successMessage: string;
  /** Keeps the primary look of the save button after the one attempt (it is inert either way). */
  filledAfterAttempt?: boolean;
  /** Sends the trimmed name. */
  submit(name: string): Promise<BaseResponse<T>>;
  /**
   * What the sheet closes with after a code-200 answer; null when the answer is unusable, which is then
   * reported like a refusal.
   */
  resultOf(response: BaseResponse<T>, name: string): RouteResult<K> | null;
}

/**
 * A sheet that names something: close, title and save buttons over one text field. It submits once per
 * opening: after the first attempt the save button stays inert, also when that attempt failed.
 */
export function NameFormSheet<T, K extends NameFormRoute>({
  title,
  initialName,
  inputTestID,
  fieldLabel,
  fieldRadius,
  successMessage,
  filledAfterAttempt = false,
  submit,
  resultOf,
}: NameFormSheetProps<T, K>) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [name, setName] = useState(initialName);
  const [saving, setSaving] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const trimmed = name.trim();
  const enabled = trimmed !== '' && !saving && !attempted;
  const filled = enabled || (filledAfterAttempt && trimmed !== '' && !saving);
  const bodyInk = theme.text.bodyMedium.color ?? '#9E9E9E';

  const _handleSave = async () => {
    if (trimmed === '') return;
    setSaving(true);
    setAttempted(true);
    try {
      const response = await submit(trimmed);
      const result = response.code === 200 ? resultOf(response, trimmed) : null;
      if (result !== null) {
        if (!mounted.current) return;
        popWithResult<K>(result);
        MessageUtils.showSuccess(successMessage);
      } else if (mounted.current) {
        MessageUtils.showError(response.msg);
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
          title={title}
          enabled={enabled}
          filled={filled}
          saving={saving}
          onSave={_handleSave}
          spinnerColor={name !== '' ? '#FFFFFF' : bodyInk}
          savingTestID="name-form-saving"
        />
        <TextInput
          testID={inputTestID}
          accessibilityLabel={fieldLabel}
          autoFocus
          value={name}
          onChangeText={setName}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          style={[
            styles.input,
            theme.text.bodyLarge,
            { backgroundColor: theme.colors.card, borderRadius: fieldRadius },
          ]}
        />
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  input: { marginTop: 20, paddingHorizontal: 16, paddingVertical: 14 },
});
