import { View } from 'react-native';
import type { GestureRoot as GestureRootType } from './gestureRoot.types';

/**
 * A plain view: in the browser Gesture Handler recognises its gestures without a root view, so the
 * library stays out of the first script and arrives with the screens that use it.
 */
export const GestureRoot: GestureRootType = View;
