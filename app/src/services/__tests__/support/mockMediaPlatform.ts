/**
 * Replaces the picture adapters with in-memory ones for Node. Import it first; jest hoists these mocks
 * above the other imports. Files live in the browser build's in-memory store, which needs no browser.
 */
jest.mock('@/platform/tempFiles', () => jest.requireActual('@/platform/tempFiles.web'));
jest.mock('@/platform/imageCanvas', () => ({
  imageCanvas: jest.requireActual('@/services/__tests__/support/fakeMedia').fakeImageCanvas(),
}));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: jest.requireActual('@/services/__tests__/support/fakeMedia').fakeImagePicker(),
}));
jest.mock('@/services/cropRequest', () => ({ requestSquareCrop: jest.fn() }));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: {} } }));

export {};
