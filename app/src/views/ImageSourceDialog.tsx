// Gallery or camera: the dialog closes with 1 (gallery), 2 (camera) or 0 (cancel); a tap outside or
// the back key closes it with nothing.
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { preloadCropScreen } from '@/services/cropRequest';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult, showDialog } from '@/utils/navigation';
import { Icon } from './Icon';

export const IMAGE_SOURCE_GALLERY = 1;
export const IMAGE_SOURCE_CAMERA = 2;
export const IMAGE_SOURCE_CANCEL = 0;

export type ImageSourceResult =
  typeof IMAGE_SOURCE_GALLERY | typeof IMAGE_SOURCE_CAMERA | typeof IMAGE_SOURCE_CANCEL;

interface ImageSourceDialogProps {
  title: string;
}

function PhotoLibraryIcon({ color }: { color: string }) {
  return (
    <View style={iconStyles.box}>
      <View style={[iconStyles.backSheet, { borderColor: color }]} />
      <View style={[iconStyles.frontSheet, { borderColor: color }]}>
        <View style={[iconStyles.hill, { borderBottomColor: color }]} />
      </View>
    </View>
  );
}

function CameraIcon({ color }: { color: string }) {
  return (
    <View style={iconStyles.box}>
      <View style={[iconStyles.cameraTop, { backgroundColor: color }]} />
      <View style={[iconStyles.cameraBody, { borderColor: color }]}>
        <View style={[iconStyles.lens, { borderColor: color }]} />
      </View>
    </View>
  );
}

function OptionRow({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.option, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}
    >
      {icon}
      <Text style={[theme.text.bodyMedium, styles.optionLabel]}>{label}</Text>
      <View style={styles.gap} />
      <Icon name="forward" size={16} color={theme.text.bodySmall.color} />
    </Pressable>
  );
}

export function ImageSourceDialog({ title }: ImageSourceDialogProps) {
  const theme = useAppTheme();
  // A picked picture goes to the crop screen next: have its code ready by then.
  useEffect(preloadCropScreen, []);
  const primary = theme.colors.primary;
  return (
    <View style={styles.root}>
      <Pressable
        testID="dialog-backdrop"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => popWithResult(undefined)}
      />
      <View style={[styles.dialog, { backgroundColor: theme.colors.card }]}>
        <Text style={[theme.text.titleSmall, styles.title]}>{title}</Text>
        <OptionRow
          icon={<PhotoLibraryIcon color={primary} />}
          label="从相册选择"
          onPress={() => popWithResult(IMAGE_SOURCE_GALLERY)}
        />
        <OptionRow
          icon={<CameraIcon color={primary} />}
          label="拍照"
          onPress={() => popWithResult(IMAGE_SOURCE_CAMERA)}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => popWithResult(IMAGE_SOURCE_CANCEL)}
          style={[styles.cancel, { backgroundColor: theme.colors.divider }]}
        >
          <Text style={[theme.text.bodyMedium, styles.cancelLabel]}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; 1 gallery, 2 camera, 0 cancel, undefined when dismissed. */
ImageSourceDialog.show = function show(title: string): Promise<ImageSourceResult | undefined> {
  return showDialog<ImageSourceResult>('ImageSourceDialog', { title });
};

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 20, padding: 24, gap: 12 },
  title: { fontWeight: '600', marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 16 },
  optionLabel: { marginLeft: 12, fontWeight: '500' },
  gap: { flex: 1 },
  cancel: { marginTop: 8, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancelLabel: { fontWeight: '500' },
});

const iconStyles = StyleSheet.create({
  box: { width: 24, height: 24, justifyContent: 'center', alignItems: 'center' },
  backSheet: {
    position: 'absolute',
    top: 2,
    left: 5,
    width: 17,
    height: 14,
    borderWidth: 2,
    borderRadius: 2,
  },
  frontSheet: {
    position: 'absolute',
    top: 7,
    left: 1,
    width: 17,
    height: 14,
    borderWidth: 2,
    borderRadius: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  hill: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  cameraTop: { position: 'absolute', top: 3, left: 8, width: 8, height: 3, borderRadius: 1 },
  cameraBody: {
    position: 'absolute',
    top: 6,
    left: 1,
    width: 22,
    height: 15,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lens: { width: 8, height: 8, borderRadius: 4, borderWidth: 2 },
});
