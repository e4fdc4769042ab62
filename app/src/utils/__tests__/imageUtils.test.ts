/*
 * Tests two text operations on image addresses: adding the resize parameter for a thumbnail and
 * cutting an address down to its path. Both take relative paths as well as full addresses, and
 * give an empty text for an empty one.
 */
import { ImageUtils } from '@/utils/imageUtils';

describe('getThumbnailUrl', () => {
  // The parameter is joined with `?`, or with `&` where a query already exists. The space in the
  // relative path stays unencoded.
  it.each([
    ['', ''],
    [
      'https://kitloft.oss-cn-shanghai.aliyuncs.com/gear/12/a.jpg',
      'https://kitloft.oss-cn-shanghai.aliyuncs.com/gear/12/a.jpg?x-oss-process=image/resize,m_pad,w_240,h_240',
    ],
    [
      'http://127.0.0.1:8787/oss/kitloft/gear/12/a.jpg?v=2',
      'http://127.0.0.1:8787/oss/kitloft/gear/12/a.jpg?v=2&x-oss-process=image/resize,m_pad,w_240,h_240',
    ],
    ['/gear/12/a b.jpg', '/gear/12/a b.jpg?x-oss-process=image/resize,m_pad,w_240,h_240'],
  ])('%s', (url, thumbnail) => {
    expect(ImageUtils.getThumbnailUrl(url)).toBe(thumbnail);
  });
});

describe('extractImagePath', () => {
  // Query and fragment are dropped and percent escapes stay as written. A bare host gives an empty
  // text, while `host:port`, whose port is not a number and cannot be parsed, comes back whole.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://kitloft.oss-cn-shanghai.aliyuncs.com/gear/12/a.jpg', '/gear/12/a.jpg'],
    [
      'http://127.0.0.1:8787/oss/kitloft/gear/12/a.jpg?x-oss-process=image/resize#top',
      '/oss/kitloft/gear/12/a.jpg',
    ],
    ['https://host.example/gear/12/%E6%B5%8B.jpg', '/gear/12/%E6%B5%8B.jpg'],
    ['https://host.example', ''],
    ['/gear/12/a.jpg', '/gear/12/a.jpg'],
    ['gear/12/a.jpg', 'gear/12/a.jpg'],
    ['/gear/12/a.jpg?v=1', '/gear/12/a.jpg'],
    ['http://host:port/gear/a.jpg', 'http://host:port/gear/a.jpg'],
  ])('%s → "%s"', (url, path) => {
    expect(ImageUtils.extractImagePath(url)).toBe(path);
  });
});
