/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import type { WebViewController } from '@/platform/webView.types';
import { AppWebView } from '@/platform/webView.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser renderer itself; the app has no types for it, as it never imports it directly.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let host: HTMLDivElement;
let root: Root;

// React expects this flag wherever `act` is used and warns without it. Each test gets its own host
// and root, so no frame carries over.
beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders the view and collects what it reports. `act` flushes the effects, so the controller is
 * available on return. `loading` is the live array, so later reports show up in it too.
 */
function renderFrame(url: string) {
  const loading: boolean[] = [];
  let controller: WebViewController | undefined;
  act(() =>
    root.render(
      <AppWebView
        url={url}
        onLoadingChange={(value) => loading.push(value)}
        onControllerReady={(ready) => (controller = ready)}
      />,
    ),
  );
  const frame = host.querySelector('iframe');
  if (!frame || !controller) throw new Error('no frame rendered');
  return { frame, loading, controller };
}

describe('the web view of the browser', () => {
  it('shows the address in a frame and ends loading on its load event', () => {
    const { frame, loading } = renderFrame('http://127.0.0.1:9/legal/agreement');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:9/legal/agreement');
    expect(loading).toEqual([true]);
    // The event is dispatched by hand, so the test needs no server at that address.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(loading).toEqual([true, false]);
  });

  it('points the frame at about:blank when cleaned up, and clearing the cache does no harm', () => {
    const { frame, controller } = renderFrame('http://127.0.0.1:9/legal/privacy');
    // These calls run outside `act`, so the blank address must be on the element as soon as they
    // return. Clearing the cache comes last to show that it leaves the address alone.
    controller.stopLoading();
    controller.loadBlank();
    controller.clearCache();
    expect(frame.getAttribute('src')).toBe('about:blank');
  });
});
