import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { BaseResponse } from '@/models/baseResponse';
import { useAppTheme } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { BottomSheetFrame } from './BottomSheetFrame';
import { Icon } from './Icon';

export interface NameFormSheetProps<T> {
  title: string;
  initialName: string;
  inputTestID: string;
  /** Corner radius of the text field. */
  fieldRadius: number;
  successMessage: string;
  /** Keeps the primary look of the save button after the one attempt (it is inert either way). */
  filledAfterAttempt?: boolean;
  /** Sends the trimmed name. */
  submit(name: string): Promise<BaseResponse<T>>;
  /**
   * Runs on a code-200 answer before the sheet closes; returns false when the answer is unusable, which
   * is then reported like a refusal.
   */
  onSaved(response: BaseResponse<T>, name: string): boolean | void;
}

/**
 * A sheet that names something: close, title and save buttons over one text field. It submits once per
 * opening: after the first attempt the save button stays inert, also when that attempt failed.
 */
export function NameFormSheet<T>({
  title,
  initialName,
  inputTestID,
  fieldRadius,
  successMessage,
  filledAfterAttempt = false,
  submit,
  onSaved,
}: NameFormSheetProps<T>) {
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
      if (response.code === 200 && onSaved(response, trimmed) !== false) {
        if (!mounted.current) return;
        popWithResult(undefined);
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

  let saveContent;
  if (saving) {
    saveContent = (
      <ActivityIndicator testID="name-form-saving" size={20} color={name !== '' ? '#FFFFFF' : bodyInk} />
    );
  } else {
    saveContent = <Icon name="check" size={20} color={filled ? '#FFFFFF' : bodyInk} />;
  }

  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.8}>
      <View style={styles.sheet}>
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => popWithResult(undefined)}
            style={[styles.round, { backgroundColor: theme.colors.card }]}
          >
            <Icon name="close" size={18} color={theme.text.bodyLarge.color} />
          </Pressable>
          <Text style={[theme.text.titleSmall, styles.title]} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="保存"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={_handleSave}
            style={[styles.round, { backgroundColor: filled ? theme.colors.primary : theme.colors.card }]}
          >
            {saveContent}
          </Pressable>
        </View>
        <TextInput
          testID={inputTestID}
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
  topRow: { flexDirection: 'row', alignItems: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  input: { marginTop: 20, paddingHorizontal: 16, paddingVertical: 14 },
});
