/*
 * Shows a controlled text field: the text comes in through `value`, and edits go out through
 * `onChangeText`, so the parent owns it. Submitting hands over the text of the native event rather
 * than `value`. The ref exists so that the clear button can give the focus back to the input.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';
import { GEAR_SEARCH_KEYWORD_MAX } from './useGearSearch';

/**
 * Fixed for both icons, while the other colours here come from the theme.
 */
const grey = '#9E9E9E';

interface GearSearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  onSubmit(text: string): void;
}

/** The search pill: icon, the keyword field (focused on open) and a clear button that keeps the focus. */
export function GearSearchField({ value, onChangeText, onSubmit }: GearSearchFieldProps) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}>
      <Icon name="search" size={20} color={grey} />
      <TextInput
        ref={input}
        testID="gear-search-input"
        accessibilityLabel="搜索装备"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={({ nativeEvent }) => onSubmit(nativeEvent.text)}
        placeholder="搜索装备"
        placeholderTextColor={theme.colors.inputHint}
        maxLength={GEAR_SEARCH_KEYWORD_MAX}
        returnKeyType="search"
        autoFocus
        style={[theme.text.bodyMedium, styles.input]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => {
            // The parent empties its own state here, and the button disappears once `value` comes
            // back as "". The focus call comes after it so that the user can type a new keyword
            // without tapping the field.
            onChangeText('');
            input.current?.focus();
          }}
          style={styles.clear}
        >
          <Icon name="clear" size={18} color={grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginLeft: 12,
  },
  input: { flex: 1, paddingVertical: 10, marginLeft: 8, fontWeight: '400' },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
