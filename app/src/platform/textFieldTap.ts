import type { IsTextFieldTap } from '@/platform/textFieldTap.types';

/** A native text field answers its own taps: the views around it never see them. */
export const isTextFieldTap: IsTextFieldTap = () => false;
