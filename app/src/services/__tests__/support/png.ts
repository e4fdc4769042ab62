// Minimal PNG writing and reading for tests: 8-bit, not interlaced, every colour type.
import { deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Precomputes the result of eight shift steps for each possible byte, so the checksum needs one
 * lookup per byte instead of eight steps.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the unsigned shift by 0 makes the value
  // non-negative, which writeUInt32BE requires of the final checksum.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of the picture a function paints pixel by pixel. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bytes 8 to 12 of the header: 8 bits per channel, colour type 6 for RGBA, then compression,
  // filter and interlace methods at 0.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with one filter byte. The buffer is zero-filled, so it stays 0, meaning no
  // filter.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Skips the full rows above, the filter byte and the pixels to the left. With width 2, pixel
    // (1, 1) starts at 1 × 9 + 1 + 4 = 14.
    for (let x = 0; x < width; x += 1) rows.set(paint(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks whichever of left, up and upper-left lies closest to a + b - c, with ties going to a, then
 * b. For 10, 20 and 15 the estimate is 15, the distances are 5, 5 and 0, and the answer is 15.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Bytes per pixel by colour type; type 3 has one because it stores a palette index, not a colour.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Decodes an 8-bit, non-interlaced PNG into RGBA. */
export function decodePng(file: Uint8Array): RgbaImage {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette = Buffer.alloc(0);
  let transparency = Buffer.alloc(0);
  // The compressed stream may be split over several IDAT chunks, so the parts are joined before
  // inflating.
  const compressed: Buffer[] = [];
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      colorType = data[9];
    } else if (type === 'PLTE') palette = Buffer.from(data);
    else if (type === 'tRNS') transparency = Buffer.from(data);
    else if (type === 'IDAT') compressed.push(Buffer.from(data));
    // Moves past the data and its 12 bytes of framing: length, type and checksum, four each.
    offset += 12 + length;
  }
  const channels = CHANNELS[colorType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(compressed));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      // Filters refer to the same channel of the neighbouring pixel, hence the step of a whole
      // pixel. Neighbours outside the picture count as 0.
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      // The row's filter byte, 0 to 4, selects the prediction. The sum wraps at 256, so 200 + 100
      // is stored as 44.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p += 1) {
    const s = pixels.subarray(p * channels, p * channels + channels);
    // Widens each colour type to four bytes. Palette pictures take alpha from the transparency
    // table, which may be shorter than the palette; indexes beyond its end are opaque.
    const rgba =
      colorType === 0
        ? [s[0], s[0], s[0], 255]
        : colorType === 2
          ? [s[0], s[1], s[2], 255]
          : colorType === 3
            ? [
                palette[s[0] * 3],
                palette[s[0] * 3 + 1],
                palette[s[0] * 3 + 2],
                s[0] < transparency.length ? transparency[s[0]] : 255,
              ]
            : colorType === 4
              ? [s[0], s[0], s[0], s[1]]
              : [s[0], s[1], s[2], s[3]];
    data.set(rgba, p * 4);
  }
  return { width, height, data };
}

export function alphaAt(image: RgbaImage, x: number, y: number): number {
  // Alpha is the fourth byte of a pixel, hence the 3.
  return image.data[(y * image.width + x) * 4 + 3];
}
