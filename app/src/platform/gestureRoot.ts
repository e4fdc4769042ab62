import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRoot as GestureRootType } from './gestureRoot.types';

/** Gesture Handler's root view: its gestures are recognised only below it. */
export const GestureRoot: GestureRootType = GestureHandlerRootView;
