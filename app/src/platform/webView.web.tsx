import { useEffect, useRef } from 'react';
import type { AppWebViewProps } from './webView.types';

export type { WebViewController } from './webView.types';

/** The browser has no web view: the page is shown in an iframe, which reports only its load. */
export function AppWebView({ url, onLoadingChange, onControllerReady }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    onLoadingChange(true);
  }, [url, onLoadingChange]);

  useEffect(() => {
    onControllerReady({
      stopLoading: () => frame.current?.contentWindow?.stop(),
      loadBlank: () => {
        if (frame.current) frame.current.src = 'about:blank';
      },
      // A browser keeps its own cache; there is nothing for the page to clear.
      clearCache: () => undefined,
    });
  }, [onControllerReady]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={url}
      onLoad={() => onLoadingChange(false)}
      onError={() => onLoadingChange(false)}
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}
