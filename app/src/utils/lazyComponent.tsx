import { type ComponentType, lazy, Suspense } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the view's code, so that it is there when the view is first shown. */
  preload(): void;
}

/**
 * A view whose code arrives in a script of its own (a separate bundle on the web), loaded on first
 * use or earlier through `preload`; nothing is drawn in its place during the short wait.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(start);
  function Loaded(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, {
    preload: () => {
      void start();
    },
  });
}
