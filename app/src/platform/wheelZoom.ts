import type { UseWheelZoom } from './wheelZoom.types';

/** A phone has no mouse wheel; pinching zooms instead. */
export const useWheelZoom: UseWheelZoom = () => undefined;
