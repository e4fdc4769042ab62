// A money amount for the gear form and the status sheet. Edits keep only digits and "." and stay within
// what the backend stores, saying the limit when an edit passes it; saving hands back the amount in
// display form, or the text unchanged when it is not a number.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { nextPriceText, PRICE_LIMIT_MESSAGE, priceSheetResult } from '@/utils/priceText';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import type { PriceInputBottomSheetArgs } from '@/utils/routes';
import { SheetHeader } from '@/views/SheetHeader';

/**
 * The sheet holds the last accepted text, not the raw typing, and closes itself with the result;
 * it sends nothing to the backend.
 */
export function PriceInputBottomSheet({ initialText }: PriceInputBottomSheetArgs) {
  const theme = useAppTheme();
  // initialText seeds the state on the first render only, so a later change of the prop does not
  // overwrite what the user has typed.
  const [text, setText] = useState(initialText);
  const [limitPassed, setLimitPassed] = useState(false);
  // Only an empty text blocks saving. A text such as "0" or a lone "." still passes and is left to
  // priceSheetResult.
  const canSave = text !== '';

  // A null from nextPriceText means the edit went past the limit. The text then stays as it was,
  // and because the input is controlled by it, the field keeps showing the last accepted amount
  // beside the message. The next accepted edit removes the message.
  const _onChanged = (typed: string) => {
    const next = nextPriceText(typed);
    setLimitPassed(next === null);
    if (next !== null) setText(next);
  };

  // The check is repeated here because the keyboard's done key calls this directly, without
  // passing through the header button that canSave disables. Closing happens in the same step,
  // which is why the header gets a constant false for saving.
  const _handleSave = () => {
    if (!canSave) return;
    popWithResult<'PriceInputBottomSheet'>(priceSheetResult(text));
  };

  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.8}>
      <View>
        <View style={styles.header}>
          <SheetHeader title="输入价格" enabled={canSave} saving={false} onSave={_handleSave} />
        </View>
        <View style={[styles.field, { backgroundColor: theme.colors.card }]}>
          <Text style={[theme.text.bodyLarge, styles.currency]}>¥</Text>
          <TextInput
            testID="price-input"
            accessibilityLabel="价格"
            autoFocus
            value={text}
            onChangeText={_onChanged}
            placeholder="请输入价格"
            placeholderTextColor={theme.colors.inputHint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            onSubmitEditing={_handleSave}
            style={[theme.text.bodyLarge, styles.input]}
          />
        </View>
        {limitPassed ? (
          <Text
            testID="price-limit"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[theme.text.bodySmall, styles.limit, { color: theme.colors.danger }]}
          >
            {PRICE_LIMIT_MESSAGE}
          </Text>
        ) : null}
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  currency: { marginRight: 8 },
  input: { flex: 1, paddingVertical: 14 },
  limit: { marginHorizontal: 16, marginTop: 8 },
});
