/*
 * Turns a share template's picture key into a bundled image and lays that image behind a card.
 * `backgroundSourceOf` does the lookup, `ShareBackgroundPicture` draws the result, and
 * `withBackground` stacks it under a card.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import metalBackground from '../../../assets/images/share_bg_metal.png';
import woodBackground from '../../../assets/images/share_bg_wood.png';
import {
  SHARE_CARD_RADIUS,
  type ShareBackgroundImage,
  type ShareTemplateStyle,
} from '@/constants/shareTemplate';

/**
 * The `Record` type makes a new picture key fail type checking until it has an image here.
 */
const backgroundSources: Record<ShareBackgroundImage, ImageSourcePropType> = {
  'images/share_bg_wood.png': woodBackground,
  'images/share_bg_metal.png': metalBackground,
};

export function backgroundSourceOf(style: ShareTemplateStyle): ImageSourcePropType | null {
  return style.backgroundImage ? backgroundSources[style.backgroundImage] : null;
}

/** The template's picture covering its box, scaled by `backgroundScale` around the centre. */
export function ShareBackgroundPicture({
  style,
  onError,
}: {
  style: ShareTemplateStyle;
  onError?: () => void;
}) {
  const source = backgroundSourceOf(style);
  if (!source) return null;
  return (
    <Image
      testID="share-background"
      source={source}
      resizeMode="cover"
      onError={onError}
      style={[StyleSheet.absoluteFill, styles.picture, { transform: [{ scale: style.backgroundScale }] }]}
    />
  );
}

/** The card on the template's picture, clipped to the card's corners; the card alone without a picture. */
export function withBackground(style: ShareTemplateStyle, card: ReactNode): ReactNode {
  // Without a picture the card comes back unwrapped, so nothing here rounds its corners.
  if (!style.backgroundImage) return card;
  // The picture comes first so that the card is drawn over it. At a scale of 1.2 it would stick
  // out by 10% of the width on each side, which the stack's `overflow` cuts off.
  return (
    <View style={styles.stack}>
      <ShareBackgroundPicture style={style} />
      {card}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  stack: { borderRadius: SHARE_CARD_RADIUS, overflow: 'hidden' },
});
