import { View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { useScreenWidth } from '@/utils/screenWidth';
import { ShrinkToFitText } from './ShrinkToFitText';

/** A page title on one line, shrunk to fit a share of the screen's width. */
export function FittedTitle({ text, widthFraction = 0.42 }: { text: string; widthFraction?: number }) {
  const theme = useAppTheme();
  const width = useScreenWidth();
  return (
    <View style={{ maxWidth: width * widthFraction }}>
      <ShrinkToFitText
        text={text}
        fontSize={theme.text.titleSmall.fontSize}
        minFontSize={12}
        fontWeight="500"
        style={{ color: theme.text.titleSmall.color }}
      />
    </View>
  );
}
