/*
 * Checks which requests the service worker's picture rule keeps and which it leaves to the
 * browser. Addresses are built with the server's and the app's own helpers, so a change in how
 * either forms a picture address shows up here. `matches` turns an address into the arguments the
 * rule takes, and the last test runs the rule from its source text alone.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from '../../../app/src/utils/imageUtils.js';
import { isStorePicture } from '../../../scripts/lib/pictureCaching.mjs';
import { localStoreFolder, objectUrl } from '../../src/storage/userObjects.js';

/**
 * Serves as both the page's origin and the base of the object store, which makes stored pictures
 * same-origin.
 */
const origin = 'http://127.0.0.1:8787';
const folder = localStoreFolder(origin, 'kitloft');
const photo = objectUrl(folder, 'gear/7/1734771234567_123456789.jpg');
const avatar = objectUrl(folder, 'avatar/7/1734771234567_987654321.png');
const imported = objectUrl(folder, 'gear/7/import-0123456789abcdef01234567.webp');

/** What the worker's router hands the matcher for a request from a page on `origin`. */
function matches(address: string, request: { method?: string; destination?: string } = {}): boolean {
  const url = new URL(address, origin);
  // A case that names no method or destination counts as a GET for an image, the kind of request
  // the rule keeps.
  return isStorePicture({
    url,
    sameOrigin: url.origin === origin,
    request: { method: request.method ?? 'GET', destination: request.destination ?? 'image' },
  });
}

describe('the picture rule of the service worker', () => {
  it.each([
    ['a thumbnail in a gear list', ImageUtils.getThumbnailUrl(photo)],
    ['the whole photo on the detail page', photo],
    ['an avatar', avatar],
    ['an imported picture', ImageUtils.getThumbnailUrl(imported)],
  ])('keeps %s', (_case, address) => {
    expect(matches(address)).toBe(true);
  });

  // Several rows start from the address of a kept picture and change just the method, the
  // destination or the query, so the refusal can be put down to that change.
  it.each([
    ['the upload', `${folder}`, { method: 'POST', destination: '' }],
    ['a POST to an object', photo, { method: 'POST', destination: '' }],
    ['a video the page plays', objectUrl(folder, 'feedback/7/1734771234567_1.mp4'), { destination: 'video' }],
    ['an object fetched by a script', photo, { destination: '' }],
    ['an object opened as a page', photo, { destination: 'document' }],
    ['the bucket itself', `${folder}/`, {}],
    ['another query', `${photo}?download=1`, {}],
    ['a processing that is not a picture', `${photo}?x-oss-process=video/snapshot,t_0`, {}],
    ['a processing with more after it', `${ImageUtils.getThumbnailUrl(photo)}&v=2`, {}],
    ['the API', `${origin}/api/mobile/gear/list`, {}],
    ['a picture of the app itself', `${origin}/assets/assets/images/logo.0123456789abcdef.png`, {}],
    [
      'a picture of another origin',
      ImageUtils.getThumbnailUrl('https://kitloft.oss-cn-hangzhou.aliyuncs.com/gear/7/a.jpg'),
      {},
    ],
  ])('leaves %s to the browser', (_case, address, request) => {
    expect(matches(address, request)).toBe(false);
  });

  it('names nothing outside itself, since the build writes its text into the worker', () => {
    // A function made by `new Function` sees globals but not this module's scope, so a helper or
    // constant used from outside the rule would throw a ReferenceError here.
    const serialised = new Function(`return (${isStorePicture.toString()});`)() as typeof isStorePicture;
    expect(
      serialised({ url: new URL(photo), sameOrigin: true, request: { method: 'GET', destination: 'image' } }),
    ).toBe(true);
  });
});
