/*
 * Resolves a legal page's address and shows it in an embedded web view. WebViewPage does the
 * lookup and displays a spinner or a message until it has an address, then hands over to WebPage.
 * WebPage keeps the view's controller in a ref so it can stop and blank the view on leaving,
 * whether by the back button or by unmounting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppWebView, type WebViewController } from '@/platform/webView';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import type { WebViewPageProps } from '@/utils/routes';
import { isLegalPage, legalPages } from '@/models/legalPage';
import { legalPageUrl } from '@/views/useLegalPageOpener';

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // each clean-up step may fail on its own; the next still runs
  }
}

/** Shows a legal page from the remote configuration's address, with a loading overlay until it has loaded. */
export function WebViewPage({ page }: WebViewPageProps) {
  const theme = useAppTheme();
  // A name that is not a legal page gives null here, so the address also starts as null and the
  // not-found text appears without a lookup.
  const legal = isLegalPage(page) ? legalPages[page] : null;
  // undefined while the address is looked up, null when there is none.
  const [url, setUrl] = useState<string | null | undefined>(legal ? undefined : null);

  useEffect(() => {
    if (!isLegalPage(page)) return undefined;
    // Cleared on unmount or when page changes, so a late answer for the former page cannot set the
    // address.
    let live = true;
    // An address of blanks only trims to an empty string and becomes null, as does a failed
    // lookup. Both end the spinner and show the missing text.
    legalPageUrl(page).then(
      (found) => live && setUrl(found?.trim() || null),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [page]);

  if (url) return <WebPage url={url} title={legal?.title ?? ''} />;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title={legal?.title ?? ''} defaultTitle />
      <View style={[styles.body, styles.overlay]}>
        {url === undefined ? (
          <ActivityIndicator color={theme.colors.progress} size="large" />
        ) : (
          <Text style={theme.text.bodyMedium}>{legal?.missing ?? '页面不存在'}</Text>
        )}
      </View>
    </View>
  );
}

function WebPage({ url, title }: { url: string; title: string }) {
  const theme = useAppTheme();
  // Fixed at mount, so a later change of the url prop does not load another address in the open
  // view.
  const [address] = useState(() => url.trim());
  const [loading, setLoading] = useState(true);
  // A ref and not state, because the callbacks below are created once and must still read the
  // current value.
  const disposed = useRef(false);
  const controller = useRef<WebViewController | undefined>(undefined);

  // The ref is emptied before the steps run, so a second call finds nothing and returns. Leaving
  // by the back button calls this twice, once there and once on unmount, yet the steps run once.
  const cleanUp = useCallback(() => {
    const current = controller.current;
    controller.current = undefined;
    if (!current) return;
    quietly(() => current.stopLoading());
    quietly(() => current.loadBlank());
    quietly(() => current.clearCache());
  }, []);

  // Covers leaving without the header's back button. The flag is set first, so loading events set
  // off by the clean-up no longer touch the state.
  useEffect(
    () => () => {
      disposed.current = true;
      cleanUp();
    },
    [cleanUp],
  );

  const onLoadingChange = useCallback((next: boolean) => {
    if (!disposed.current) setLoading(next);
  }, []);
  const onControllerReady = useCallback((ready: WebViewController) => {
    controller.current = ready;
  }, []);

  // Cleans up while the web view is still mounted, then closes the page.
  const back = () => {
    cleanUp();
    if (!disposed.current) popWithResult(undefined);
  };

  // The overlay ignores touches, so the page beneath can already be scrolled while it loads.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title={title} onBack={back} defaultTitle />
      <View style={styles.body}>
        <AppWebView url={address} onLoadingChange={onLoadingChange} onControllerReady={onControllerReady} />
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none">
            <ActivityIndicator color={theme.colors.progress} size="large" />
            <Text style={[theme.text.bodyMedium, styles.loadingText]}>加载中...</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16 },
});
