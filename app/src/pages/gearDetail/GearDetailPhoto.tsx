import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import stampImage from '../../../assets/images/ic_stamp.png';
import { GearStatus } from '@/enums/gearStatus';
import { RemotePicture } from '@/platform/remotePicture';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';

const photoSize = 360;
const placeholderFill = argb('#FFEEEEEE');
const placeholderInk = argb('#FF9E9E9E');
// About 17 degrees anticlockwise.
const stampTurn = '-0.2967rad';

/**
 * The status of an item that is no longer in service, stamped over its photo. The artwork turns with
 * its label, so that the label stays inside the artwork's band.
 */
export function GearStatusStamp({ status }: { status: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stamp} testID="gear-status-stamp">
      <Image source={stampImage} style={styles.stampImage} resizeMode="contain" />
      <View style={styles.stampLabelBox}>
        <Text numberOfLines={1} style={[styles.stampLabel, { color: theme.colors.danger }]}>
          {GearStatus.fromValue(status).label}
        </Text>
      </View>
    </View>
  );
}

/** The item's first picture, whole, in a square; a grey square with an icon without one or when it fails. */
export function GearDetailPhoto({ images, status }: { images: readonly string[]; status: number }) {
  const url = images[0];
  // Remembers the picture that failed, so that a new one is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  let content;
  if (url && failedUrl !== url) {
    content = (
      <RemotePicture
        testID="gear-detail-photo"
        uri={url}
        fit="contain"
        style={StyleSheet.absoluteFill}
        onError={() => setFailedUrl(url)}
      />
    );
  } else {
    content = (
      <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
        {url ? (
          <Icon name="imageNotSupported" size={80} color={placeholderInk} testID="gear-photo-failed" />
        ) : (
          <Icon name="image" size={100} color={placeholderInk} testID="gear-photo-none" />
        )}
      </View>
    );
  }
  return (
    <View style={styles.photo}>
      {content}
      {status !== GearStatus.active.value ? <GearStatusStamp status={status} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: photoSize, maxWidth: '100%', aspectRatio: 1, alignSelf: 'center' },
  placeholder: { backgroundColor: placeholderFill, alignItems: 'center', justifyContent: 'center' },
  stamp: {
    position: 'absolute',
    right: 10,
    bottom: 20,
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: stampTurn }],
  },
  stampImage: { position: 'absolute', top: 0, left: 0, width: 100, height: 100 },
  stampLabelBox: {
    width: 64,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.85,
  },
  stampLabel: { fontSize: 16, fontWeight: '500', lineHeight: 22 },
});
