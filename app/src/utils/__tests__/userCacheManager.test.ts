/*
 * Checks that a user profile survives a round trip through the preferences store as JSON text, and
 * that unusable entries and store failures come back as null or false instead of exceptions. The
 * cache is a single shared instance, so the tests isolate themselves by resetting the fake store
 * beneath it.
 */
import { UserProfile } from '@/models/user';
import { preferences } from '@/platform/preferences';
import type { fakePreferences } from '@/testing/platformFakes';
import { UserCacheManager } from '@/utils/userCacheManager';

type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));

/**
 * The mocked module exports the fake, so this is the very store the cache writes to.
 */
const store = (preferences as ReturnType<typeof fakePreferences>).store;
const cache = UserCacheManager.instance;
const profile = UserProfile.fromJson({ id: 7, nickname: '阿飞', sex: '1', avatar: '', region: '11/1101' });

beforeEach(() => {
  store.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('UserCacheManager', () => {
  it('is one instance', () => {
    expect(UserCacheManager.instance).toBe(cache);
  });

  it('saves the profile as its JSON text and reads it back equal', async () => {
    expect(await cache.saveUserProfile(profile)).toBe(true);
    expect(JSON.parse(store.values.get('user_profile') ?? '')).toEqual(profile.toJson());
    // Compared by content, since the profile is rebuilt from text.
    expect(await cache.getUserProfile()).toEqual(profile);
  });

  it.each([
    ['no entry', undefined],
    ['bad JSON', '{"id":7,'],
    ['a JSON array', '[]'],
    ['a profile without "sex"', '{"id":7,"nickname":"阿飞"}'],
  ])('gives no profile for %s and keeps the entry', async (_case, text) => {
    // Undefined stands for an absent key, so nothing is set.
    if (text !== undefined) store.values.set('user_profile', text);
    expect(await cache.getUserProfile()).toBeNull();
    // An unreadable entry is left in place, not cleaned up by the read; for the absent key both
    // sides are undefined.
    expect(store.values.get('user_profile')).toBe(text);
  });

  it('clears the entry', async () => {
    await cache.saveUserProfile(profile);
    expect(await cache.clearUserCache()).toBe(true);
    expect(await cache.getUserProfile()).toBeNull();
  });

  it('reports store failures through its results only', async () => {
    store.failing = true;
    expect(await cache.saveUserProfile(profile)).toBe(false);
    expect(await cache.clearUserCache()).toBe(false);
    expect(await cache.getUserProfile()).toBeNull();
  });
});
