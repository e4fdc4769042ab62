/*
 * Wraps the native web view, turning its load events into one loading flag and handing the parent
 * a controller that acts on the view through a ref.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { AppWebViewProps } from './webView.types';

export type { WebViewController } from './webView.types';

/** The phone's web view. */
export function AppWebView({ url, onLoadingChange, onControllerReady }: AppWebViewProps) {
  const ref = useRef<WebView>(null);

  useEffect(() => {
    // The ref is read at call time, so a call after unmounting does nothing.
    onControllerReady({
      stopLoading: () => ref.current?.stopLoading(),
      loadBlank: () => ref.current?.injectJavaScript('window.location.replace("about:blank"); true;'),
      clearCache: () => ref.current?.clearCache?.(true),
    });
  }, [onControllerReady]);

  return (
    <WebView
      ref={ref}
      source={{ uri: url }}
      style={styles.fill}
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      onLoadProgress={({ nativeEvent }) => {
        // Full progress or a title ends the loading state early, so false may be reported several
        // times for one load.
        if (nativeEvent.progress >= 1) onLoadingChange(false);
        if (nativeEvent.title) onLoadingChange(false);
      }}
      onError={() => onLoadingChange(false)}
      onHttpError={() => onLoadingChange(false)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
