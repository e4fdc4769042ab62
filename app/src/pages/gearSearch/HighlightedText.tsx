/*
 * Turns the segments of `highlightSegments` into one outer text with a nested text for each hit,
 * so line limit and ellipsis apply to the whole. "Sony A7" with the keyword "sony" gives a bold
 * "Sony" and a plain " A7" in the inherited style.
 */
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { highlightSegments } from './highlightSegments';

interface HighlightedTextProps {
  text: string;
  keyword: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** A text whose parts that hold a word of the keyword are drawn in the primary colour. */
export function HighlightedText({ text, keyword, style, numberOfLines, testID }: HighlightedTextProps) {
  const theme = useAppTheme();
  return (
    <Text testID={testID} numberOfLines={numberOfLines} ellipsizeMode="tail" style={style}>
      {highlightSegments(text, keyword).map((segment, index) =>
        segment.hit ? (
          <Text key={index} testID="search-hit" style={{ color: theme.colors.primary, fontWeight: '700' }}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}
