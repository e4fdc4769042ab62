import { StyleSheet, Text, type TextStyle } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import type { LegalPage } from '@/views/useLegalPageOpener';

interface ConsentTextProps {
  /** The words before the two titles, for example "已阅读并同意 ". */
  lead: string;
  onOpen(page: LegalPage): void;
  /** Runs when the text outside the two titles is tapped. */
  onPressText?: () => void;
  style?: TextStyle;
}

/** "{lead}《隐私政策》 和 《用户协议》" with the two titles as links. */
export function ConsentText({ lead, onOpen, onPressText, style }: ConsentTextProps) {
  const theme = useAppTheme();
  const link = [styles.link, { color: theme.colors.primary }];
  return (
    <Text style={[theme.text.bodySmall, styles.text, style]} onPress={onPressText}>
      {lead}
      <Text accessibilityRole="link" style={link} onPress={() => onOpen('privacy')}>
        《隐私政策》
      </Text>
      {' 和 '}
      <Text accessibilityRole="link" style={link} onPress={() => onOpen('agreement')}>
        《用户协议》
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 14 * 1.35 },
  link: { textDecorationLine: 'underline' },
});
