/*
 * Checks how object references, written as paths, bare keys or full URLs, turn into storage keys
 * and back, and when one resolves for a given user and file type. The first two suites compare
 * strings only. The last stores two small objects in a temporary data folder before its cases run
 * and deletes the folder afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { objectStoreFor } from '../../src/storage/objectStore.js';
import { LOCAL_DEPLOYMENT } from '../../src/deploymentSettings.js';
import {
  localStoreFolder,
  objectUrl,
  resolveUserObject,
  toObjectKey,
} from '../../src/storage/userObjects.js';

describe('toObjectKey', () => {
  it.each([
    ['/oss/kitloft/gear/12/a.jpg', 'gear/12/a.jpg'],
    ['/gear/12/a.jpg', 'gear/12/a.jpg'],
    ['gear/12/a.jpg', 'gear/12/a.jpg'],
    ['oss/kitloft/brand/3/logo.png', 'brand/3/logo.png'],
    ['http://127.0.0.1:8787/oss/kitloft/gear/12/a.jpg?x-oss-process=image/resize', 'gear/12/a.jpg'],
    ['https://kitloft.oss-cn-shanghai.aliyuncs.com/gear/12/a.jpg', 'gear/12/a.jpg'],
    ['/gear/12/a%20b.jpg', 'gear/12/a b.jpg'],
  ])('%s → %s', (value, key) => {
    expect(toObjectKey(value, 'kitloft')).toBe(key);
  });

  // A query is refused on a bare key, although the full URL above simply loses its own. `a%25b` is
  // a valid escape but decodes to `a%b`, and a name still holding a percent sign must give null.
  it.each([
    [''],
    ['/'],
    ['gear/12/../13/a.jpg'],
    ['/oss/kitloft/gear/12/%2e%2e/x.jpg'],
    ['gear\\12\\a.jpg'],
    ['gear//12/a.jpg'],
    ['gear/12/'],
    ['/oss/other/gear/12/a.jpg'],
    ['gear/12/a.jpg?x=1'],
    ['gear/12/%zz.jpg'],
    ['gear/12/a%25b.jpg'],
    ['gear/12/a%.jpg'],
    ['http://[bad/gear/12/a.jpg'],
  ])('refuses %j', (value) => {
    expect(toObjectKey(value, 'kitloft')).toBeNull();
  });
});

describe('objectUrl', () => {
  it('joins origin, bucket and the encoded key', () => {
    expect(objectUrl(localStoreFolder('http://127.0.0.1:8787', 'kitloft'), 'gear/12/a b.jpg')).toBe(
      'http://127.0.0.1:8787/oss/kitloft/gear/12/a%20b.jpg',
    );
  });

  it('round-trips through toObjectKey', () => {
    const key = 'feedback/7/1700000000000_123.mp4';
    expect(toObjectKey(objectUrl(localStoreFolder('http://localhost:1', 'kitloft'), key), 'kitloft')).toBe(
      key,
    );
  });
});

describe('resolveUserObject', () => {
  let dataDir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kitloft-objects-'));
    const settings = { dataDir, ossBucket: 'kitloft', deployment: LOCAL_DEPLOYMENT };
    // Only `settings` exists on this object, so a resolver that reads anything else from the app
    // finds undefined here.
    app = { settings } as unknown as FastifyInstance;
    const store = objectStoreFor(settings);
    await store.putBuffer('gear/12/a.jpg', Buffer.from('jpeg'), 'image/jpeg');
    // User 123 shares the leading digits of user 12: a prefix test on `gear/12` without the
    // closing slash would match this key, and the case expecting null would fail.
    await store.putBuffer('gear/123/b.jpg', Buffer.from('jpeg'), 'image/jpeg');
  });

  afterAll(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  // The URL with port 9 resolves although no server is started here, while `missing.jpg` has a
  // well-formed key for user 12 and gives null because nothing was stored under it.
  it.each([
    ['gear', 12, '/oss/kitloft/gear/12/a.jpg', 'gear/12/a.jpg'],
    ['gear', 12, 'http://127.0.0.1:9/oss/kitloft/gear/12/a.jpg', 'gear/12/a.jpg'],
    ['gear', 12, '/gear/12/missing.jpg', null],
    ['gear', 12, '/oss/kitloft/gear/123/b.jpg', null],
    ['avatar', 12, '/oss/kitloft/gear/12/a.jpg', null],
    ['gear', 1, '/oss/kitloft/gear/12/a.jpg', null],
    ['gear', 12, '/oss/kitloft/gear/12/../123/b.jpg', null],
  ] as const)('%s of user %i: %s → %s', async (fileType, userId, value, expected) => {
    expect(await resolveUserObject(app, userId, fileType, value)).toBe(expected);
  });
});
