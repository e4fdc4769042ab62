/*
 * Checks a store that keeps server answers on the device for one user at a time, within limits on
 * their number and bytes. The tests save and read through the store, but also look straight into
 * the fake storage behind it, where keys look like `offline_answers/7/answer/a`. The owner comes
 * from `setOwner` or, failing that, from the cached profile in the preferences. Storage and
 * preferences start afresh before each test, and a second store over the same storage shows what
 * outlives an instance.
 */
import { preferences } from '@/platform/preferences';
import { OfflineAnswerStore, type OfflineStoreLimits } from '@/services/offlineAnswerStore';
import { fakeOfflineStorage, type fakePreferences } from '@/testing/platformFakes';

type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));

/**
 * The import is the fake set up above; the cast gives access to its inner store.
 */
const prefs = (preferences as ReturnType<typeof fakePreferences>).store;
/**
 * Wide enough that neither limit is reached; the tests on bounds narrow one limit at a time.
 */
const roomy: OfflineStoreLimits = { maxEntries: 300, maxBytes: 4 * 1024 * 1024 };

let storage: ReturnType<typeof fakeOfflineStorage>;

/**
 * Takes the current `storage`, so all instances made within one test share the same data.
 */
function storeWith(limits: OfflineStoreLimits = roomy): OfflineAnswerStore {
  return new OfflineAnswerStore(storage, limits);
}

/** The keys of the stored answers still readable, among those given. */
async function readable(store: OfflineAnswerStore, keys: string[]): Promise<string[]> {
  const found: string[] = [];
  // Reads one key after the other, so the result keeps the order of `keys`.
  for (const key of keys) if ((await store.read(key)) !== null) found.push(key);
  return found;
}

/**
 * Months count from 0, so 11 is December. Only the minute varies, which fixes the age order of the
 * answers.
 */
const at = (minute: number) => new Date(2026, 11, 21, 9, minute);

beforeEach(() => {
  storage = fakeOfflineStorage();
  prefs.reset();
});

describe('one user at a time', () => {
  it('reads back what was saved, with its fetch time, also through a new instance', async () => {
    const store = storeWith();
    await store.setOwner(7);
    await store.save('getMyGearWalls', '{"code":200}', at(30));
    // The new instance is never told its owner, so the owner must have been kept outside the first
    // one.
    expect(await storeWith().read('getMyGearWalls')).toEqual({ text: '{"code":200}', fetchedAt: at(30) });
  });

  it('never shows one user the answers of another, and removes them when the owner changes', async () => {
    const store = storeWith();
    await store.setOwner(7);
    await store.save('getGearDetail/3', 'of seven');
    await store.setOwner(8);
    expect(await store.read('getGearDetail/3')).toBeNull();
    // The old user's entries must be gone from the storage itself, not merely hidden from the new
    // one.
    expect([...storage.store.values.keys()].filter((key) => key.includes('/7/'))).toEqual([]);
    await store.save('getGearDetail/3', 'of eight');
    expect((await store.read('getGearDetail/3'))?.text).toBe('of eight');
  });

  it('takes the user of the cached profile when no owner was recorded (a login older than the store)', async () => {
    prefs.values.set('user_profile', JSON.stringify({ id: 12, nickname: '老用户', sex: '0' }));
    const store = storeWith();
    await store.save('getActList', 'lists');
    expect([...storage.store.values.keys()]).toContain('offline_answers/12/answer/getActList');
    // Naming the owner already taken from the profile must not count as a change, or the answer
    // would be removed.
    await store.setOwner(12);
    expect((await store.read('getActList'))?.text).toBe('lists');
  });

  it('keeps nothing while nobody is known', async () => {
    const store = storeWith();
    await store.save('getActList', 'lists');
    expect(storage.store.values.size).toBe(0);
  });
});

describe('an answer known to be out of date', () => {
  it('is forgotten, and the others stay', async () => {
    const store = storeWith();
    await store.setOwner(7);
    await store.save('getUserProfile', 'old profile');
    await store.save('getUserStats', 'stats');
    await store.remove('getUserProfile');
    expect(await readable(store, ['getUserProfile', 'getUserStats'])).toEqual(['getUserStats']);
    // Read through a new instance, to show that the removal reached the storage.
    expect(await storeWith().read('getUserProfile')).toBeNull();
  });
});

describe('signing out', () => {
  it('clears every answer and the owner, also a save still being written', async () => {
    const store = storeWith();
    await store.setOwner(7);
    // The delay keeps the save under way while `clear` starts. Awaiting the save afterwards makes
    // sure that it has not put its entry back.
    storage.store.delayMs = 5;
    const saving = store.save('getMyGearWalls', 'walls');
    await store.clear();
    await saving;
    // Zero entries means that the record of the owner is gone too.
    expect(storage.store.values.size).toBe(0);
    storage.store.delayMs = 0;
    // An answer that arrives after the sign-out has no owner to be kept for.
    await store.save('getUserStats', 'late');
    expect(storage.store.values.size).toBe(0);
    expect(await storeWith().read('getMyGearWalls')).toBeNull();
  });
});

describe('bounds', () => {
  it('drops the oldest answers first beyond the number of entries; a fresh answer counts as new', async () => {
    const store = storeWith({ maxEntries: 3, maxBytes: roomy.maxBytes });
    await store.setOwner(7);
    // After minute 3 the store is full. Saving `a` again replaces its entry and renews its age, so
    // when `d` makes four, the oldest is `b` from minute 2.
    for (const [key, minute] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['a', 4],
      ['d', 5],
    ] as const) {
      await store.save(key, key, at(minute));
    }
    expect(await readable(store, ['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
    // Only answer keys are counted, because the storage holds other records as well.
    expect([...storage.store.values.keys()].filter((key) => key.includes('/answer/'))).toHaveLength(3);
  });

  it('drops the oldest answers beyond the bytes allowed, counting UTF-8 bytes', async () => {
    // Each entry is its JSON with the fetch time: 37 bytes and 3 for each Chinese character, 67 in all.
    const store = storeWith({ maxEntries: 300, maxBytes: 140 });
    await store.setOwner(7);
    await store.save('a', '装'.repeat(10), at(1));
    await store.save('b', '装'.repeat(10), at(2));
    expect(await readable(store, ['a', 'b'])).toEqual(['a', 'b']);
    // Two entries take 134 of the 140 bytes; the third would make 201, so `a` goes and 134 remain.
    await store.save('c', '装'.repeat(10), at(3));
    expect(await readable(store, ['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('keeps no answer larger than the whole allowance, and drops the older one under its key', async () => {
    // The two small answers fit together, at 42 and 41 bytes. The large one can never fit, so
    // `other` must not be dropped to make room, and the outdated `small` must not be served in its
    // place.
    const store = storeWith({ maxEntries: 300, maxBytes: 100 });
    await store.setOwner(7);
    await store.save('big', 'small');
    await store.save('other', 'kept');
    await store.save('big', 'x'.repeat(200));
    expect(await readable(store, ['big', 'other'])).toEqual(['other']);
  });
});

describe('a failing store', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('never throws: a save is lost and a read finds nothing', async () => {
    const store = storeWith();
    await store.setOwner(7);
    await store.save('a', 'kept');
    storage.store.failing = true;
    await expect(store.save('b', 'lost')).resolves.toBeUndefined();
    await expect(store.read('a')).resolves.toBeNull();
    storage.store.failing = false;
    // The failed read gave nothing back, but it must not have removed the entry.
    expect((await store.read('a'))?.text).toBe('kept');
  });

  it('skips an entry that no longer parses', async () => {
    const store = storeWith();
    await store.setOwner(7);
    await store.save('a', 'kept');
    // Written behind the store's back, so the key has to match the store's own layout exactly.
    storage.store.values.set('offline_answers/7/answer/a', 'not json');
    expect(await store.read('a')).toBeNull();
  });
});
