// Creates a brand of the user's own, with an optional logo picked as a square.
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import brandImage from '../../assets/images/ic_brand.png';
import { tempFiles } from '@/platform/tempFiles';
import { PageHeader } from '@/views/PageHeader';
import { withOpacity } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';
import { useAddBrand } from './addBrand/useAddBrand';
import type { AddBrandPageArgs } from '@/utils/routes';

/**
 * Renders the form for a new brand and keeps no state of its own: name, picked logo and progress
 * flags come from useAddBrand, which is seeded with the initial name. Typing goes back to the hook
 * through setName, a tap on the logo or on the label below it runs _pickLogo, and the header's
 * check button runs _submit. Whatever those calls change comes back as new hook values on the next
 * render, so the page itself just maps values to views.
 */
export function AddBrandPage({ initialName }: AddBrandPageArgs) {
  const theme = useAppTheme();
  const { name, setName, logoFile, submitting, enabled, _pickLogo, _submit } = useAddBrand(initialName);

  // Ink for the tick while the button is disabled. The fill is then the card colour instead of
  // primary, so onPrimary, which is meant to sit on primary, would not suit it.
  const neutralInk = theme.text.bodyLarge.color;
  // Two flags steer this button separately: enabled decides the fill, the tick's colour and
  // whether a press gets through, while submitting swaps the tick for the spinner and reports busy
  // to screen readers. The promise of _submit is dropped with void, so nothing here waits for it
  // or catches its failure.
  const checkButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: !enabled, busy: submitting }}
      disabled={!enabled}
      onPress={() => void _submit()}
      style={[styles.round, { backgroundColor: enabled ? theme.colors.primary : theme.colors.card }]}
    >
      {submitting ? (
        <ActivityIndicator
          accessibilityLabel="保存中"
          testID="add-brand-submitting"
          size={20}
          color={theme.colors.primary}
        />
      ) : (
        <Icon name="check" size={20} color={enabled ? theme.colors.onPrimary : neutralInk} />
      )}
    </Pressable>
  );

  // The name field takes focus on opening, so the keyboard is usually up. With "handled", a tap on
  // the logo or label still reaches its Pressable at once instead of being spent on closing the
  // keyboard. The bundled image stands in until a logo is picked; a picked one is cropped by
  // "cover" to fill the circle.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="新增品牌" right={checkButton} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="add-brand-logo"
          accessibilityRole="button"
          accessibilityLabel="添加品牌标识/Logo"
          onPress={() => void _pickLogo()}
          style={styles.logoArea}
        >
          {logoFile ? (
            <Image
              testID="add-brand-logo-picked"
              source={{ uri: tempFiles.displayUri(logoFile) }}
              resizeMode="cover"
              style={[styles.logo, styles.logoBorder, { borderColor: withOpacity('#9E9E9E', 0.5) }]}
            />
          ) : (
            <Image source={brandImage} style={styles.logo} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void _pickLogo()}
          style={[styles.logoLabel, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.logoLabelText, { color: theme.colors.background }]}>添加品牌标识/Logo</Text>
        </Pressable>
        <View style={[styles.namePill, { backgroundColor: theme.colors.card }]}>
          <Text style={theme.text.bodyMedium}>品牌名称：</Text>
          <TextInput
            testID="add-brand-name"
            accessibilityLabel="品牌名称"
            autoFocus
            value={name}
            onChangeText={setName}
            returnKeyType="done"
            style={[theme.text.bodyMedium, styles.nameInput]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The logo's 124 by 124 box and radius of 62 appear in both logoArea and logo, so change them
 * together or the circle breaks. The body centres its children, so namePill needs alignSelf
 * "stretch" to span the width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 24, alignItems: 'center' },
  logoArea: { marginTop: 20, width: 124, height: 124, borderRadius: 62, overflow: 'hidden' },
  logo: { width: 124, height: 124, borderRadius: 62 },
  logoBorder: { borderWidth: 1 },
  logoLabel: { marginTop: 30, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  logoLabelText: { fontSize: 16, fontWeight: '500' },
  namePill: {
    marginTop: 40,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 20,
  },
  nameInput: { flex: 1, paddingVertical: 14 },
});
