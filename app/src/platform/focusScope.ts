import type { FocusScopeAdapter } from './focusScope.types';

// On a phone the screen reader moves by itself; covered layers are taken out of its reach by props.
export const focusScope: FocusScopeAdapter = {
  useHiddenLayer: (_ref, hidden) =>
    hidden
      ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
      : { importantForAccessibility: 'auto', accessibilityElementsHidden: false },
  useFocusScope: () => undefined,
};
