import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Calls `onZoom` with a zoom factor for each mouse wheel step over the view; nothing where there is no wheel. */
export type UseWheelZoom = (target: RefObject<View | null>, onZoom: (factor: number) => void) => void;
