// The views that need the gesture and animation libraries, gathered so that the web build loads those
// libraries in one script of their own, after the first paint, instead of in the app's first script.
export { ImageCropPage } from '@/pages/ImageCropPage';
export { SortableGearWalls } from '@/views/SortableGearWalls';
export { ActListPage } from '@/pages/actList/ActListPage';
