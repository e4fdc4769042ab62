/*
 * Asks for one of two values and closes with the answer; there is no separate confirm step. The
 * options table drives the list, and currentSex only decides which entry is drawn as selected. A
 * tap closes the dialog through popWithResult with that entry's value, while the cancel button
 * closes it with undefined. The caller therefore has to tell undefined apart from a choice, and
 * also has to deal with the current value being picked again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { DialogFrame } from '@/views/DialogFrame';
import type { SexSelectionDialogArgs } from '@/utils/routes';

/**
 * The accent colours the chosen option's border, ring, dot and label. The fill repeats its last
 * six digits and differs only in the first pair, so the two should be changed together.
 */
const accent = argb('#FF2F4F4F');
const accentFill = argb('#1A2F4F4F');
const quietBorder = argb('#4DEBEBEB');
const quietRing = argb('#4D5C5C5C');
/**
 * Both variants are kept here and one is picked during render from theme.dark, since the static
 * styles cannot follow the theme.
 */
const cancelColours = { light: argb('#FF5C5C5C'), dark: argb('#FFE0E0E0') };

/**
 * The first entry of each pair is the value handed back and compared with currentSex; the second
 * is only its label. Changing a first entry changes what the profile page sends, while reordering
 * the pairs changes only the display order.
 */
const options: [string, string][] = [
  ['1', '男'],
  ['2', '女'],
];

/** "选择性别": closes with "1" or "2", or nothing when cancelled. */
export function SexSelectionDialog({ currentSex }: SexSelectionDialogArgs) {
  const theme = useAppTheme();
  return (
    <DialogFrame>
      <View style={[styles.body, { backgroundColor: theme.colors.card }]}>
        <Text style={[theme.text.titleSmall, styles.title]}>选择性别</Text>
        {options.map(([value, label]) => {
          // With currentSex "2" the first option gives false and the second true. A value that
          // matches neither leaves both unselected, so the dialog can open with no choice made.
          const selected = value === currentSex;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => popWithResult<'SexSelectionDialog'>(value)}
              style={[
                styles.option,
                selected
                  ? { backgroundColor: accentFill, borderColor: accent }
                  : { borderColor: quietBorder },
              ]}
            >
              <View style={[styles.ring, { borderColor: selected ? accent : quietRing }]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text
                style={[
                  styles.label,
                  selected ? styles.selectedLabel : { color: theme.text.bodyLarge.color, fontWeight: '400' },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
        <Pressable accessibilityRole="button" onPress={() => popWithResult(undefined)} style={styles.cancel}>
          <Text
            style={[styles.cancelLabel, { color: theme.dark ? cancelColours.dark : cancelColours.light }]}
          >
            取消
          </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The radii of the ring and the dot are half their sizes, which makes them circles. The ring is 20
 * wide with a border of 2 on each side, leaving 16 inside; the centred dot of 10 has 3 free all
 * round.
 */
const styles = StyleSheet.create({
  body: { padding: 24, gap: 12, borderRadius: 26 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: accent },
  label: { fontSize: 16 },
  selectedLabel: { color: accent, fontWeight: '600' },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  cancelLabel: { fontSize: 16 },
});
