/*
 * Shows the consent text with links to the legal pages and a single agree button. Agreeing closes
 * the sheet with true, which is the one value LoginPage accepts before it goes on to log in; any
 * other result leaves the user on the login page, still not agreed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { useLegalPageOpener } from '@/views/useLegalPageOpener';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { ConsentText } from '@/views/ConsentText';

/** Asks for consent to the legal pages; closes with true when the user agrees. */
export function LoginConsentSheet() {
  const theme = useAppTheme();
  // Opening a legal page does not pop this sheet with a result, so reading the terms never counts
  // as agreeing. The returned promise is dropped with void in onOpen.
  const openLegalPage = useLegalPageOpener();
  return (
    <BottomSheetFrame topRadius={24}>
      <View style={styles.body}>
        <Text style={[theme.text.titleSmall, styles.centred]}>请阅读并同意以下协议</Text>
        <ConsentText
          lead="请阅读并同意 "
          onOpen={(page) => void openLegalPage(page)}
          style={styles.consent}
        />
        <Pressable
          accessibilityRole="button"
          style={[styles.agree, { backgroundColor: theme.colors.primary }]}
          onPress={() => popWithResult(true)}
        >
          <Text style={[styles.agreeLabel, { color: theme.colors.background }]}>同意</Text>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  consent: { textAlign: 'center', marginTop: 24 },
  agree: { width: 100, marginTop: 24, borderRadius: 26, paddingVertical: 12, alignItems: 'center' },
  agreeLabel: { fontSize: 16, fontWeight: '500' },
});
