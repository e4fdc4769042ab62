import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SHARE_CARD_RADIUS, SHARE_CARD_WIDTH, type ShareTemplateStyle } from '@/constants/shareTemplate';
import { withBackground } from './ShareBackground';

interface Props {
  style: ShareTemplateStyle;
  /** A 3:4 page whose content fills the height above the footer; else the card's natural height. */
  multi: boolean;
  /** The long wall picture casts a shadow in the template's shadow colour. */
  shadow?: boolean;
  footer: ReactNode;
  children: ReactNode;
}

/** A card of a share picture: content and footer in the template's page box, on its background. */
export function ShareCardBox({ style, multi, shadow = false, footer, children }: Props) {
  const box = (
    <View
      style={[
        styles.box,
        style.buildPageDecoration(),
        multi && styles.page,
        shadow && {
          shadowColor: style.shadowColor,
          shadowOpacity: 1,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 2 },
          elevation: 4,
        },
      ]}
    >
      <View style={multi ? styles.fill : undefined}>{children}</View>
      {footer}
    </View>
  );
  return <View style={[styles.clip, multi && styles.page]}>{withBackground(style, box)}</View>;
}

const styles = StyleSheet.create({
  clip: { width: '100%', maxWidth: SHARE_CARD_WIDTH, borderRadius: SHARE_CARD_RADIUS, overflow: 'hidden' },
  box: { width: '100%', overflow: 'hidden' },
  page: { aspectRatio: 3 / 4 },
  fill: { flex: 1 },
});
