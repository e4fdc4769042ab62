/*
 * Edits one short text and returns it trimmed, offering confirmation only once it is long enough.
 * The text lives in useTextFormDraft; each render trims it and derives from that whether the check
 * button is enabled, and confirming finishes the draft before closing the page with the trimmed
 * text.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { CheckButton } from '@/views/CheckButton';
import type { EditTextArgs } from '@/utils/routes';
import { KeyboardDismissArea } from '@/views/KeyboardDismissArea';
import { useTextFormDraft } from '@/views/useTextFormDraft';
import { nicknameDraft } from './personalProfile/profileDrafts';

/**
 * Limits the raw input, outer spaces included, and is the number the counter shows; the note below
 * repeats 2 and 24 as plain text.
 */
const NICKNAME_MAX = 24;
const NICKNAME_MIN = 2;

/** Edits the nickname; closes with the trimmed text, which needs at least 2 characters. */
export function EditNicknamePage({ text }: EditTextArgs) {
  const theme = useAppTheme();
  const { value, setValue, finish } = useTextFormDraft(nicknameDraft, text);
  const trimmed = value.trim();
  // Spreading the string counts code points, while length counts UTF-16 units. A single 😀 has
  // length 2 but counts as 1 here, so it doesn't reach the minimum alone; ' a ' also counts as 1,
  // as the spaces are already gone.
  const enabled = [...trimmed].length >= NICKNAME_MIN;
  // Returns the same trimmed value that enabled was computed from, so what was measured is what
  // the opener receives.
  const confirm = () => {
    finish();
    popWithResult<'EditNicknamePage'>(trimmed);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="修改名字昵称" right={<CheckButton enabled={enabled} onPress={confirm} />} />
      <KeyboardDismissArea style={styles.body}>
        <View style={[styles.pill, { backgroundColor: theme.colors.card }]}>
          <TextInput
            value={value}
            onChangeText={setValue}
            autoFocus
            maxLength={NICKNAME_MAX}
            returnKeyType="done"
            placeholder="请输入名字昵称"
            placeholderTextColor={theme.inputHintText.color}
            accessibilityLabel="名字昵称"
            style={[theme.text.bodyLarge, styles.field]}
          />
          <Text style={theme.text.bodySmall}>{`${value.length}/${NICKNAME_MAX}`}</Text>
        </View>
        <Text style={[theme.text.bodySmall, styles.note]}>
          请输入 2~24 个字符，不可输入 @&lt;&gt;/ 等特殊字符。
        </Text>
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 52 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  field: { flex: 1, paddingVertical: 10 },
  note: { marginTop: 15, fontWeight: '500' },
});
