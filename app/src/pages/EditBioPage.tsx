/*
 * Edits one text and hands the trimmed result back to whoever opened the page. The text lives in
 * useTextFormDraft, which gets the bio's draft and the incoming text; pressing the check button
 * finishes that draft and then closes the page with the result.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { CheckButton } from '@/views/CheckButton';
import type { EditTextArgs } from '@/utils/routes';
import { KeyboardDismissArea } from '@/views/KeyboardDismissArea';
import { useTextFormDraft } from '@/views/useTextFormDraft';
import { bioDraft } from './personalProfile/profileDrafts';

/**
 * Feeds both the input's limit and the counter. The note under the field spells out 60 itself, so
 * a new limit has to be entered there too.
 */
const BIO_MAX = 60;

/** Edits the bio; closes with the trimmed text, which may be empty. */
export function EditBioPage({ text }: EditTextArgs) {
  const theme = useAppTheme();
  const { value, setValue, finish } = useTextFormDraft(bioDraft, text);

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader
        title="修改自我简介"
        right={
          <CheckButton
            onPress={() => {
              // Trimming happens only here, so the field and its counter keep the spaces as typed:
              // ' hi ' counts as 4 and returns 'hi'. Text made only of spaces returns '', and
              // nothing here blocks that.
              finish();
              popWithResult<'EditBioPage'>(value.trim());
            }}
          />
        }
      />
      <KeyboardDismissArea style={styles.body}>
        <View style={[styles.box, { backgroundColor: theme.colors.card }]}>
          <TextInput
            value={value}
            onChangeText={setValue}
            autoFocus
            multiline
            numberOfLines={4}
            maxLength={BIO_MAX}
            placeholder="请填写自我简介"
            placeholderTextColor={theme.inputHintText.color}
            accessibilityLabel="自我简介"
            style={[theme.text.bodyLarge, styles.field]}
          />
          <Text style={[theme.text.bodySmall, styles.counter]}>{`${value.length}/${BIO_MAX}`}</Text>
        </View>
        <Text style={[theme.text.bodySmall, styles.note]}>
          请输入不超过 60 个字符，不可输入 @&lt;&gt;/ 等特殊字符。
        </Text>
      </KeyboardDismissArea>
    </View>
  );
}

/**
 * The field's height runs from 4 * 20 = 80 to 6 * 20 = 120.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  box: { borderRadius: 12, padding: 16 },
  // Four lines at least, six at most, at size 14.
  field: { fontSize: 14, minHeight: 4 * 20, maxHeight: 6 * 20, textAlignVertical: 'top' },
  counter: { fontSize: 14, textAlign: 'right', marginTop: 4 },
  note: { marginTop: 15, fontWeight: '500' },
});
