/*
 * Lays out the sheet as a header with the save button above a card of up to three rows: status,
 * date and amount received. The sheet holds no state itself: useChangeGearStatus owns the form,
 * the pickers and the saving, and decides which rows appear. Pressing a row opens its picker, and
 * the row then shows whatever the form holds on the next render.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ChangeGearStatusBottomSheetArgs } from '@/utils/routes';
import { useAppTheme } from '@/theme/themeMode';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { Icon } from '@/views/Icon';
import { SheetHeader } from '@/views/SheetHeader';
import { formatStatusDate, recoveryRowText } from './statusChange';
import { useChangeGearStatus } from './useChangeGearStatus';

/**
 * divided draws a hairline above the row, so the first row goes without and each later one
 * separates itself from the row before. Hidden rows leave no stray line.
 */
interface StatusRowProps {
  label: string;
  value: string;
  onPress(): void;
  divided: boolean;
}

/**
 * The label and value are joined for screen readers, so a row is read as one button, for example
 * "价值回收 ¥0.00".
 */
function StatusRow({ label, value, onPress, divided }: StatusRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={[
        styles.row,
        divided && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.divider },
      ]}
    >
      <Text style={theme.text.labelLarge}>{label}</Text>
      <Text style={[styles.value, { color: theme.colors.primary }]}>{value}</Text>
      <Icon name="forward" size={20} color={theme.colors.hint} />
    </Pressable>
  );
}

/** Changes an item's status, with the date of the change and, for a sale, the amount received. */
export function ChangeGearStatusBottomSheet({ detail }: ChangeGearStatusBottomSheetArgs) {
  const theme = useAppTheme();
  const sheet = useChangeGearStatus(detail);
  // While saving is true the header's save action is disabled and shows its progress.
  const { form, saving } = sheet;

  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.8}>
      <View style={styles.sheet}>
        <SheetHeader
          title="更改装备状态"
          enabled={!saving}
          saving={saving}
          onSave={() => void sheet._handleSave()}
          savingTestID="status-saving"
        />
        <ScrollView style={styles.scroller}>
          <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
            <StatusRow
              label="状态"
              value={form.status.label}
              onPress={() => void sheet._showStatusPicker()}
              divided={false}
            />
            {sheet.showsDate ? (
              <StatusRow
                label="日期"
                value={formatStatusDate(form.date)}
                onPress={() => void sheet._selectDate()}
                divided
              />
            ) : null}
            {sheet.showsRecovery ? (
              <StatusRow
                label="价值回收"
                value={recoveryRowText(form.recoveryText)}
                onPress={() => void sheet._showPricePicker()}
                divided
              />
            ) : null}
          </View>
        </ScrollView>
      </View>
    </BottomSheetFrame>
  );
}

/**
 * value takes all the width between the label and the arrow and aligns right, which keeps the
 * arrows in one column whatever the length of the labels.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  scroller: { marginTop: 20 },
  card: { borderRadius: 20, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 8 },
  value: { flex: 1, textAlign: 'right', fontSize: 16, fontWeight: '500' },
});
