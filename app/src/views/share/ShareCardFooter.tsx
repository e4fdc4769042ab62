/*
 * Draws a fixed-height strip with the user's name and counts on the left and the app's mark on the
 * right, in the template's colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SHARE_CARD_RADIUS, type ShareTemplateStyle } from '@/constants/shareTemplate';

interface Props {
  style: ShareTemplateStyle;
  name: string;
  gearCount: number;
  wallCount: number;
  hideUserInfo: boolean;
  hideMark: boolean;
}

/** The strip at the bottom of every card: the user's name and counts, and the app's mark. */
export function ShareCardFooter({ style, name, gearCount, wallCount, hideUserInfo, hideMark }: Props) {
  // `hideUserInfo` removes only the name; the counts stay and are centred in the strip's height.
  // The user block takes all the spare width, which keeps the mark at the right edge.
  return (
    <View style={[styles.strip, { backgroundColor: style.cardColor }]} testID="share-footer">
      <View style={styles.user}>
        {hideUserInfo ? null : (
          <Text numberOfLines={1} style={[styles.name, { color: style.textColor }]}>
            {name}
          </Text>
        )}
        <View style={styles.gap} />
        <Text style={[styles.counts, { color: style.mutedTextColor }]}>
          {`${gearCount} 件装备 · ${wallCount} 面装备墙`}
        </Text>
      </View>
      {hideMark ? null : <Text style={[styles.mark, { color: style.markColor }]}>器匣 APP</Text>}
    </View>
  );
}

/**
 * The strip's 63 less 16 of padding leaves 47 for the text block, which needs 32: 16.8 for the
 * name, 2 for the gap and 13.2 for the counts.
 */
const styles = StyleSheet.create({
  strip: {
    height: 63,
    paddingHorizontal: 24,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomLeftRadius: SHARE_CARD_RADIUS,
    borderBottomRightRadius: SHARE_CARD_RADIUS,
  },
  user: { flex: 1, justifyContent: 'center', marginRight: 12 },
  name: { fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.2 },
  gap: { height: 2 },
  counts: { fontSize: 11, fontWeight: '400', lineHeight: 11 * 1.2 },
  mark: { fontSize: 12, fontWeight: '500' },
});
