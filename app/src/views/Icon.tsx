import { StyleSheet, Text, View } from 'react-native';

const glyphs = {
  back: '←',
  close: '✕',
  check: '✓',
  forward: '›',
  chevronLeft: '‹',
  chevronRight: '›',
  dropDown: '▾',
  success: '✓',
  info: 'i',
  warning: '!',
  error: '✕',
} as const;

export type IconName = keyof typeof glyphs;

const circled: ReadonlySet<IconName> = new Set(['success', 'info', 'warning', 'error']);

interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/** Simple drawn icons; the banner icons sit in a ring of their colour. */
export function Icon({ name, size, color }: IconProps) {
  const glyph = glyphs[name];
  if (!circled.has(name)) {
    return (
      <Text style={[styles.glyph, { fontSize: size, lineHeight: size * 1.15, color }]} accessible={false}>
        {glyph}
      </Text>
    );
  }
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}>
      <Text
        style={[styles.glyph, { fontSize: size * 0.6, lineHeight: size * 0.8, color }]}
        accessible={false}
      >
        {glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: '700', textAlign: 'center' },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
