/*
 * Tests writing a share picture to a temporary file and cleaning its name. The web version of the
 * temporary files is used for real, so the tests read the bytes back instead of trusting a mock.
 */
import { tempFiles } from '@/platform/tempFiles';
import { clock } from '@/models/clock';
import { cleanFileName, writePngToTempFile } from '@/utils/shareImageUtils';

jest.mock('@/platform/tempFiles', () => jest.requireActual('@/platform/tempFiles.web'));
jest.mock('@/platform/imageCanvas', () => ({ imageCanvas: {} }));

describe('writePngToTempFile', () => {
  it('writes the bytes under the cleaned name, "-", the time in milliseconds and ".png"', async () => {
    // The clock counts microseconds as a bigint. 1700000000123999 becomes 1700000000123
    // milliseconds, so the last three digits are cut off and not rounded up.
    jest.spyOn(clock, 'micros').mockReturnValue(1_700_000_000_123_999n);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const path = await writePngToTempFile(bytes, 'gear_帐篷/双人:轻量_1700000000123');
    expect(path).toBe(
      `${tempFiles.temporaryDirectory()}/gear_帐篷_双人_轻量_1700000000123-1700000000123.png`,
    );
    const written = new Uint8Array(await (await tempFiles.readBlob(path)).arrayBuffer());
    expect(Array.from(written)).toEqual(Array.from(bytes));
  });

  it('replaces a file already at that path', async () => {
    // A fixed clock gives both writes the same path. The size of 1 shows that the second file
    // replaced the three bytes of the first.
    jest.spyOn(clock, 'micros').mockReturnValue(5_000n);
    await writePngToTempFile(new Uint8Array([1, 2, 3]), 'same');
    const path = await writePngToTempFile(new Uint8Array([9]), 'same');
    expect((await tempFiles.readBlob(path)).size).toBe(1);
  });
});

describe('cleanFileName', () => {
  it('replaces each character a file name cannot hold by "_"', () => {
    // Each forbidden character becomes its own underscore; spaces, brackets, dots and Chinese
    // characters stay.
    expect(cleanFileName('a\\b/c:d*e?f"g<h>i|j')).toBe('a_b_c_d_e_f_g_h_i_j');
    expect(cleanFileName('露营 装备 (1).png')).toBe('露营 装备 (1).png');
  });
});
