/*
 * Shows one of three bodies under a shared header: a spinner while the hook loads, an error text
 * with a retry button, or the scrollable QR content. The data and both actions come from
 * useCoCreation; the page keeps no state itself and derives the address, the names and the save
 * button's state again on each render. The QR picture tracks its own load status, so an image that
 * fails to load swaps only its square for a placeholder and leaves the rest of the page in place.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '@/theme/appTheme';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';
import { useCoCreation } from './coCreation/useCoCreation';

const placeholderColour = argb('#FF323234');

function QrPicture({ url }: { url: string }) {
  // The status is stored together with the address it belongs to, so that a result recorded for
  // one picture can't be taken for another's.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A recorded status counts only while its address is still the current one. If url changes from
  // A to B after A loaded, the state still says A/loaded, so B reads as loading until its own
  // onLoad or onError arrives; no effect is needed to reset it.
  const status = state.url === url ? state.status : 'loading';
  // An empty address counts as failed at once: no Image is mounted for it, and without this the
  // spinner would wait for an event that can't come.
  const failed = url === '' || status === 'failed';
  // The Image is mounted during loading too, since it has to be there to report onLoad or onError;
  // the spinner's layer comes later in the tree and so covers it. After a failure the Image is
  // removed, which means no new attempt until the address changes or the component is mounted
  // again.
  return (
    <View style={styles.qr}>
      {failed ? null : (
        <Image
          accessibilityLabel="创始人微信二维码"
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <Icon name="qrCode" size={112} color="rgba(255,255,255,0.72)" testID="qr-placeholder-icon" />
        </View>
      ) : status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <ActivityIndicator size={28} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/** "一起共创": the founder's QR code, saving it to the gallery, and the acknowledgements. */
export function CoCreationPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { config, loading, saving, error, _loadCoCreationConfig, _saveQrImage } = useCoCreation();
  // A missing config and a missing address both become '', the one value that QrPicture and
  // canSave test for.
  const url = config?.ceoWorkWechatUrl ?? '';
  const names = config?.acknowledgements ?? [];
  // Looks at the address and at a save in progress, not at whether the picture was displayed. The
  // same flag drives the disabled prop, the accessibility state and the dimming.
  const canSave = !saving && config !== null && url !== '';

  let body;
  // Loading is tested before the error, so the spinner wins whenever both are set.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.progress} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={[styles.centre, styles.errorBox]}>
        <Text style={[theme.text.bodyMedium, styles.centred]}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={_loadCoCreationConfig}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.retryLabel, { color: theme.colors.onPrimary }]}>重试</Text>
        </Pressable>
      </View>
    );
  } else {
    // More than four names tighten the gap above the thanks: 4 names give 32, 5 give 20. The index
    // in each key keeps two equal names apart.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[theme.text.bodyLarge, styles.intro]}>扫一扫下方的二维码，添加创始人微信</Text>
        <QrPicture url={url} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave, busy: saving }}
          disabled={!canSave}
          onPress={() => void _saveQrImage()}
          style={[styles.save, { backgroundColor: theme.colors.primary, opacity: canSave ? 1 : 0.45 }]}
        >
          <Text style={[styles.saveLabel, { color: theme.colors.onPrimary }]}>
            {saving ? '保存中...' : '保存图片'}
          </Text>
        </Pressable>
        {names.length > 0 ? (
          <View style={{ marginTop: names.length > 4 ? 20 : 32 }} testID="co-creation-thanks">
            <Text style={[theme.text.bodyLarge, styles.thanksTitle]}>特别鸣谢</Text>
            <View style={styles.names}>
              {names.map((name, index) => (
                <Text key={`${index}-${name}`} style={[theme.text.bodyLarge, styles.name]}>
                  {name}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}>
      <PageHeader title="一起共创" />
      {body}
    </View>
  );
}

/**
 * The overflow setting on qr is what clips the absolutely filled picture and placeholder to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { marginHorizontal: 32 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  retryLabel: { fontSize: 16 },
  content: { paddingHorizontal: 24, paddingTop: 52, paddingBottom: 32, alignItems: 'center' },
  intro: { fontSize: 14, textAlign: 'center' },
  qr: { marginTop: 32, width: 312, height: 312, borderRadius: 20, overflow: 'hidden' },
  placeholder: { backgroundColor: placeholderColour, alignItems: 'center', justifyContent: 'center' },
  save: { marginTop: 40, height: 36, borderRadius: 18, paddingHorizontal: 24, justifyContent: 'center' },
  saveLabel: { fontSize: 14, fontWeight: '500' },
  thanksTitle: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  names: { marginTop: 24, gap: 12, alignItems: 'center' },
  name: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
