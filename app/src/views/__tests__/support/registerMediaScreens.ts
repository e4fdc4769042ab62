/**
 * Replaces the picture adapters with mocks and adds the media screens to the shell's stand-in screen map. Import it after '@/testing/mockAppServices'
 * and before '@/main', which reads the map when it loads.
 */
import type { ScreenEntry } from '@/pages/screens';

jest.mock('@/platform/imageCanvas', () => ({
  imageCanvas: { getSize: jest.fn(), cropToJpeg: jest.fn() },
}));
jest.mock('@/platform/tempFiles', () => ({ tempFiles: { displayUri: (path: string) => path } }));

const { screens } = jest.requireMock('@/pages/screens') as { screens: Record<string, ScreenEntry> };
screens.ImageSourceDialog = {
  component: jest.requireActual('@/views/ImageSourceDialog').ImageSourceDialog,
  presentation: 'transparentModal',
};
screens.ImageCropPage = {
  component: jest.requireActual('@/pages/ImageCropPage').ImageCropPage,
  presentation: 'transparentModal',
};

export {};
