/*
 * Tests reading and saving the sort type, sort order and display mode of a gear list, with the
 * platform preferences replaced by an in-memory fake. Tests seed `store` directly or go through
 * `saveGearSortOptions`, then compare the options or the raw stored texts. The fake, its values
 * and the `writes` log are shared by all tests, so they are cleared before each one.
 */
import { DisplayMode } from '@/constants/displayMode';
import type { fakePreferences } from '@/testing/platformFakes';
import { readGearSortOptions, saveGearSortOptions, type GearSortOptions } from '@/utils/gearSortPreferences';

// Jest moves this call above the imports, so the factory loads the fake itself with
// `requireActual`; the type import above is gone at run time.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));

const { preferences: fake } = jest.requireMock('@/platform/preferences') as {
  preferences: ReturnType<typeof fakePreferences>;
};
const store = fake.store.values;
const writes: string[] = [];
const write = fake.setString;
// The key is logged only after the real write has finished, so `writes` shows completed writes in
// their order, and a write that throws leaves no entry.
fake.setString = async (key, value) => {
  await write(key, value);
  writes.push(key);
};

const defaults: GearSortOptions = {
  sortType: 'create_time',
  sortOrder: 'desc',
  displayMode: DisplayMode.grid,
};

beforeEach(() => {
  fake.store.reset();
  // Emptied in place, because the wrapper above keeps pushing to this same array.
  writes.length = 0;
});

describe('readGearSortOptions', () => {
  it('keeps the defaults when nothing is stored', async () => {
    await expect(readGearSortOptions('home', defaults)).resolves.toEqual(defaults);
  });

  it.each([
    ['DisplayMode.table', DisplayMode.table],
    ['DisplayMode.fullWidth', DisplayMode.fullWidth],
    ['DisplayMode.list', DisplayMode.grid],
    ['table', DisplayMode.grid],
  ])('reads the display mode %s as %s', async (stored, expected) => {
    store.set('home_display_mode', stored);
    // The default here is `fullWidth`, so a `grid` result can only come from the parser: an
    // unknown text such as `table` becomes `grid`, not the caller's default.
    const options = await readGearSortOptions('home', { ...defaults, displayMode: DisplayMode.fullWidth });
    expect(options.displayMode).toBe(expected);
  });

  it('keeps the defaults for empty values and takes other texts as stored', async () => {
    store.set('home_sort_type', '');
    store.set('home_sort_order', 'sideways');
    await expect(readGearSortOptions('home', defaults)).resolves.toMatchObject({
      sortType: 'create_time',
      sortOrder: 'sideways',
    });
  });

  // Each column falls back by itself. The sort type comes from the home key, the display mode from
  // the brand's own key although a home one exists, and the order, stored under neither, stays
  // `desc`.
  it('falls back to the home key of each column for a brand screen', async () => {
    store.set('home_sort_type', 'price');
    store.set('home_display_mode', 'DisplayMode.table');
    store.set('brand_detail_display_mode', 'DisplayMode.fullWidth');
    await expect(readGearSortOptions('brandDetail', defaults)).resolves.toEqual({
      sortType: 'price',
      sortOrder: 'desc',
      displayMode: DisplayMode.fullWidth,
    });
  });

  it('does not fall back to another screen for the home screen', async () => {
    store.set('act_list_detail_sort_type', 'price');
    await expect(readGearSortOptions('home', defaults)).resolves.toEqual(defaults);
  });

  it('keeps the defaults when the store fails', async () => {
    store.set('home_sort_type', 'price');
    // Set after the value was stored, so the expected defaults show that the failure was caught
    // and not that the store was empty.
    fake.store.failing = true;
    await expect(readGearSortOptions('home', defaults)).resolves.toEqual(defaults);
  });
});

describe('saveGearSortOptions', () => {
  it('writes the key, the direction and the stored display mode, in that order', async () => {
    await saveGearSortOptions('actListDetail', {
      sortType: 'cost_per_day',
      sortOrder: 'asc',
      displayMode: DisplayMode.table,
    });
    expect(writes).toEqual([
      'act_list_detail_sort_type',
      'act_list_detail_sort_order',
      'act_list_detail_display_mode',
    ]);
    expect(store.get('act_list_detail_display_mode')).toBe('DisplayMode.table');
  });

  // Reading may borrow from the home keys, but saving must not write to them, or a choice on a
  // brand screen would change the home list.
  it('a brand screen choice leaves the home keys alone', async () => {
    store.set('home_sort_type', 'price');
    await saveGearSortOptions('brandDetail', { ...defaults, sortType: 'buy_date' });
    expect(store.get('brand_detail_sort_type')).toBe('buy_date');
    expect(store.get('home_sort_type')).toBe('price');
  });

  it('swallows a failing store', async () => {
    fake.store.failing = true;
    await expect(saveGearSortOptions('home', defaults)).resolves.toBeUndefined();
  });
});
