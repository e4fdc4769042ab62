/*
 * Shows the picture of a gear item in a fixed square box, with a button below it that asks the
 * owner to pick a new one. The component holds no upload state: the address, the local file, the
 * progress and the uploading flag come in as props, and a press goes out through onPick. What it
 * does keep is the load result of the picture on display, held in the two small picture
 * components. When a picture fails to load, the same placeholder appears as for an item without
 * one.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import gearHolder from '../../../assets/images/img_gear_holder.png';
import { tempFiles } from '@/platform/tempFiles';
import { useAppTheme } from '@/theme/themeMode';

interface GearImageSectionProps {
  imageUrl: string | null;
  localImage: string | null;
  uploading: boolean;
  progress: number;
  onPick(): void;
}

/** "上传中... 40%": the fraction as a whole percentage, cut rather than rounded. */
export function uploadProgressText(progress: number): string {
  // A progress of 0.999 gives 99.9 and shows as 99%, so 100% does not appear before the fraction
  // reaches 1.
  return `上传中... ${Math.trunc(progress * 100)}%`;
}

function Placeholder() {
  return <Image testID="gear-image-placeholder" source={gearHolder} style={styles.holder} />;
}

/** The stored picture, fitted into the box; a ring while it loads, the placeholder when it fails. */
function UploadedPicture({ url }: { url: string }) {
  const theme = useAppTheme();
  // Both states hold the address they belong to instead of a plain flag. When url changes, neither
  // matches any longer, so the ring returns and an earlier failure stops counting without an
  // effect to reset them.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <Placeholder />;
  return (
    <>
      <Image
        testID="gear-image-uploaded"
        source={{ uri: url }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
      />
      {loadedUrl !== url ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={theme.colors.progress} />
          <Text style={[theme.text.bodySmall, styles.loadingText]}>加载中...</Text>
        </View>
      ) : null}
    </>
  );
}

/** The picked file while it uploads, filling the box. */
function LocalPicture({ path }: { path: string }) {
  // Remembers which path failed, so picking another file gets a fresh attempt.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return <Placeholder />;
  return (
    <Image
      testID="gear-image-local"
      source={{ uri: tempFiles.displayUri(path) }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailedPath(path)}
    />
  );
}

/** The item's picture and the button that picks and uploads a new one. */
export function GearImageSection({
  imageUrl,
  localImage,
  uploading,
  progress,
  onPick,
}: GearImageSectionProps) {
  const theme = useAppTheme();
  const ink = { color: theme.colors.primary };
  let picture;
  // A stored address wins over a local file, so the local picture is visible only while imageUrl
  // is empty.
  if (imageUrl) picture = <UploadedPicture url={imageUrl} />;
  else if (localImage) picture = <LocalPicture path={localImage} />;
  else picture = <Placeholder />;

  // The button is disabled during an upload, so onPick cannot start a second one from here. Its
  // label depends on imageUrl alone: a local file by itself still reads as adding a picture.
  return (
    <View style={styles.section}>
      <View style={[styles.box, { backgroundColor: theme.colors.card }]}>{picture}</View>
      <Pressable
        testID="gear-image-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={onPick}
        style={[styles.button, { backgroundColor: theme.colors.card }]}
      >
        {uploading ? (
          <>
            <ActivityIndicator
              accessibilityLabel="上传中"
              size={16}
              color={theme.colors.primary}
              style={styles.ring}
            />
            <Text style={[styles.buttonText, ink]}>{uploadProgressText(progress)}</Text>
          </>
        ) : (
          <Text style={[styles.buttonText, ink]}>{imageUrl ? '更改装备图' : '添加装备图'}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The pictures fill the box absolutely, and overflow hidden is what cuts them to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center' },
  box: {
    width: 240,
    height: 240,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  holder: { width: 120, height: 120 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 8 },
  button: {
    marginTop: 20,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ring: { width: 16, height: 16, marginRight: 8 },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
