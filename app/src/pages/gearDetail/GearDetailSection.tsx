/*
 * Gives the detail page's sections, such as walls and story, a common heading with their content
 * below it. The heading row holds a dashed line, the title and another dashed line, in one ink
 * chosen by the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { DashedDivider } from '@/views/DashedDivider';

const headingInks = { light: argb('#FF6A6A6A'), dark: argb('#FF9E9E9E') };

/** A section of the detail page under its small grey heading, centred between two dashed lines. */
export function GearDetailSection({ title, children }: { title: string; children?: ReactNode }) {
  const headingInk = useAppTheme().dark ? headingInks.dark : headingInks.light;
  // Both line boxes have flex 1 and share the width the title leaves, which keeps the title
  // centred whatever its length. Children get no spacing from here, so they bring their own top
  // margin.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={styles.line}>
          <DashedDivider color={headingInk} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: headingInk }]}>
          {title}
        </Text>
        <View style={styles.line}>
          <DashedDivider color={headingInk} />
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1 },
  title: { fontSize: 12, marginHorizontal: 12 },
});
