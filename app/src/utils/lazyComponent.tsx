import { type ComponentType, useEffect, useState } from 'react';
import { Logger } from '@/platform/logger';

export interface LazyComponent<P extends object> {
  (props: P): React.JSX.Element | null;
  /** Starts loading the view's code, so that it is there when the view is first shown. */
  preload(): void;
}

const logger = new Logger('LazyComponent');

/**
 * A view whose code arrives in a script of its own (a separate bundle on the web), loaded on first
 * use or earlier through `preload`. Nothing is drawn in its place while it loads; a load that fails
 * (the script is gone after a new build, the network is down) draws nothing either and is tried
 * again the next time the view is shown.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Loaded(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let shown = true;
      start().then(
        (next) => shown && setComponent(() => next),
        (error: unknown) => logger.error('加载界面代码失败', error),
      );
      return () => {
        shown = false;
      };
    }, [component]);
    const View = component;
    return View ? <View {...props} /> : null;
  }

  return Object.assign(Loaded, {
    preload: () => {
      start().catch((error: unknown) => logger.error('预加载界面代码失败', error));
    },
  });
}
