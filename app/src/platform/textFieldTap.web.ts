import type { IsTextFieldTap } from '@/platform/textFieldTap.types';

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]';

/** In a browser the click on a field bubbles up to every view around it; its target tells. */
export const isTextFieldTap: IsTextFieldTap = (event) => {
  const target = event.nativeEvent.target as unknown as { closest?: (selector: string) => unknown } | null;
  return typeof target?.closest === 'function' && target.closest(TEXT_FIELDS) !== null;
};
