// Gallery or camera: the dialog closes with 1 (gallery), 2 (camera) or 0 (cancel); a tap outside or
// the back key closes it with nothing.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult, showDialog } from '@/utils/navigation';
import { Icon } from './Icon';
import type { ImageSourceDialogProps, ImageSourceResult } from '@/utils/routes';

/**
 * Cancel is 0, which is as falsy as the undefined of a backdrop tap, so a caller that treats the
 * two differently has to compare with undefined instead of testing truthiness.
 */
export const IMAGE_SOURCE_GALLERY = 1;
export const IMAGE_SOURCE_CAMERA = 2;
export const IMAGE_SOURCE_CANCEL = 0;

/**
 * The row has no knowledge of the results: it calls onPress, and the dialog decides which number
 * that stands for. The icon comes in as a finished element, already sized and coloured. The empty
 * flexible view after the label takes the spare width and so pushes the arrow to the far end.
 */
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

/**
 * The backdrop is rendered before the panel and is its sibling, not its parent. The panel
 * therefore lies on top, and a tap on its padding or title doesn't bubble to the backdrop and
 * close the dialog.
 */
export function ImageSourceDialog({ title }: ImageSourceDialogProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View style={styles.root}>
      <Pressable
        testID="dialog-backdrop"
        // The cross or the cancel button is the dismiss control for assistive technology.
        accessible={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => popWithResult(undefined)}
      />
      <View style={[styles.dialog, { backgroundColor: theme.colors.card }]}>
        <Text style={[theme.text.titleSmall, styles.title]}>{title}</Text>
        <OptionRow
          icon={<Icon name="photoLibrary" size={24} color={primary} />}
          label="从相册选择"
          onPress={() => popWithResult(IMAGE_SOURCE_GALLERY)}
        />
        <OptionRow
          icon={<Icon name="camera" size={24} color={primary} />}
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
  // Only the title travels in; the answer is whatever value the component hands to popWithResult.
  return showDialog('ImageSourceDialog', { title });
};

/**
 * The root's padding of 40 keeps the panel off the screen edges: a 400 wide screen leaves 400 - 80
 * = 320 for it, and from 440 on maxWidth holds it at 360.
 */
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
