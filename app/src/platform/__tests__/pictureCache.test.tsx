/*
 * Checks `pictureCache.clear` against a mocked expo-image, whose two clear calls are reset to
 * succeed before each test.
 */
import { Image } from 'expo-image';
import { pictureCache } from '@/platform/pictureCache';

jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(), clearDiskCache: jest.fn() },
}));

const memory = jest.mocked(Image.clearMemoryCache);
const disk = jest.mocked(Image.clearDiskCache);

describe('picture cache on phones', () => {
  beforeEach(() => {
    memory.mockReset().mockResolvedValue(true);
    disk.mockReset().mockResolvedValue(true);
  });

  it('empties the memory and the disk cache', async () => {
    await pictureCache.clear();
    expect(memory).toHaveBeenCalledTimes(1);
    expect(disk).toHaveBeenCalledTimes(1);
  });

  it('never fails the sign-out that asked for it', async () => {
    // Only the disk clear rejects here, and `clear` must still resolve, so a caller that awaits it
    // can carry on.
    disk.mockRejectedValue(new Error('disk busy'));
    await expect(pictureCache.clear()).resolves.toBeUndefined();
  });
});
