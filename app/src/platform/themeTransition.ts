import type { ThemeTransition } from './themeTransition.types';

// React Native has no way to animate every colour of every view at once: the phone switches at once.
export const themeTransition: ThemeTransition = {
  begin: () => undefined,
};
