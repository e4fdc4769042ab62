import { lazyComponent } from '@/utils/lazyComponent';

/**
 * The act list screen's view. Its swipe rows and reorder list bring the gesture libraries, so its code
 * arrives with the other gesture views, which the drawer starts loading when it is first built.
 */
export const LazyActListPage = lazyComponent<object>(() =>
  import('@/pages/gestureViews').then((module) => module.ActListPage),
);
