/*
 * Draws the form card with the item's name field and its brand row. Both values belong to the
 * caller: typing goes out through onChangeName, and a press on the row asks for a brand through
 * onPickBrand, with the new values coming back as props.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { Brand } from '@/models/brand';
import { useAppTheme } from '@/theme/themeMode';
import { BrandAvatar } from '@/views/BrandAvatar';
import { FormCard, FormDivider, FormRow } from './formParts';

/**
 * A null brand means none is chosen; the row then shows just its label and arrow, and can still be
 * pressed.
 */
interface NameBrandCardProps {
  name: string;
  onChangeName(text: string): void;
  brand: Brand | null;
  onPickBrand(): void;
}

/** The item's name and its brand. */
export function NameBrandCard({ name, onChangeName, brand, onPickBrand }: NameBrandCardProps) {
  const theme = useAppTheme();
  return (
    <FormCard>
      <TextInput
        testID="gear-name-input"
        value={name}
        onChangeText={onChangeName}
        placeholder="装备名称"
        placeholderTextColor={theme.colors.inputHint}
        accessibilityLabel="装备名称"
        numberOfLines={1}
        style={[styles.name, { color: theme.colors.primary }]}
      />
      <FormDivider />
      <FormRow label="品牌" onPress={onPickBrand} testID="gear-brand-row">
        {brand ? (
          <View style={styles.brand}>
            <BrandAvatar size={24} logoUrl={brand.logo} brandName={brand.name} />
            <Text style={[styles.brandName, { color: theme.colors.primary }]}>{brand.name}</Text>
          </View>
        ) : null}
      </FormRow>
    </FormCard>
  );
}

/**
 * The name's padding of 16 matches that of the form rows, which lines the text up with the label
 * below.
 */
const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: '500', paddingHorizontal: 16, paddingVertical: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 6, marginRight: 6 },
  brandName: { fontSize: 16, fontWeight: '500' },
});
