/*
 * Checks the figures that depend on the current day, and the list orders built on them, on each
 * engine. Two servers run with the same frozen clock but different time zones, at an instant when
 * their calendar days differ, so a figure worked out in the wrong zone shows up as an off-by-one.
 * The sorting tests use the first server alone and share one user with five items, created in a
 * fixed order before the cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn, type CatalogueUser } from './catalogueClient.js';

/** 00:30 on 1 June 2024 in Shanghai, still 31 May in UTC. */
const NOW = new Date('2024-05-31T16:30:00Z');

describeOnEngines('owned days and sorting', (engine) => {
  let shanghai: TestServer;
  let utc: TestServer;
  let phone = 13600000000;

  beforeAll(async () => {
    // No time zone is set here, so this server also covers the default; the expected days below
    // are those of Shanghai.
    shanghai = await startTestServer(engine, {}, { clock: () => NOW });
    utc = await startTestServer(engine, { timezone: 'UTC' }, { clock: () => NOW });
  });
  afterAll(async () => {
    await Promise.all([shanghai.close(), utc.close()]);
  });

  // Days are counted between calendar dates, so 23:59:59.999 on 31 May is already one day ago in
  // Shanghai and still today in UTC. A missing or future date gives 0, never a negative number.
  // The year from 1 June 2023 has 366 days because it contains 29 February 2024.
  it.each([
    [null, 0, 0],
    ['2024-06-01T00:00:00.000', 0, 0],
    ['2024-05-31T23:59:59.999', 1, 0],
    ['2024-05-31', 1, 0],
    ['2024-05-30T00:00:00.000Z', 2, 1],
    ['2024-06-02T00:00:00.000', 0, 0],
    ['2023-06-01T00:00:00.000', 366, 365],
  ])('bought %s: %i days in Shanghai, %i in UTC', async (buyDate, inShanghai, inUtc) => {
    for (const [server, days] of [
      [shanghai, inShanghai],
      [utc, inUtc],
    ] as const) {
      // A new account for each server and row keeps the item alone in its list, which the lookup
      // by index 0 needs.
      const user = await signIn(server, String((phone += 1)));
      const id = await user.gear({ name: 'a', buy_date: buyDate });
      expect((await user.get(`/gear/${id}`)).data.owned_days).toBe(days);
      expect((await user.get('/gear/my-list')).data.list[0].owned_days).toBe(days);
    }
  });

  // A missing or null date becomes today in the server's own zone, which is why the two expected
  // columns differ. A given day is kept as it is in both zones.
  it.each([
    ['sold', { status: 2, recovery_value: 10 }, '2024-06-01', '2024-05-31'],
    ['gifted', { status: 3 }, '2024-06-01', '2024-05-31'],
    ['retired with a null date', { status: 4, status_date: null }, '2024-06-01', '2024-05-31'],
    ['retired on a given day', { status: 4, status_date: '2024-05-20' }, '2024-05-20', '2024-05-20'],
    ['back in service', { status: 1 }, null, null],
  ])(
    'dates a status change to %s, a non-active one without a date today',
    async (_case, body, inShanghai, inUtc) => {
      for (const [server, expected] of [
        [shanghai, inShanghai],
        [utc, inUtc],
      ] as const) {
        const user = await signIn(server, String((phone += 1)));
        const id = await user.gear({ name: 'a', price: 100 });
        // The item first gets an old date. If a later change kept it instead of setting today,
        // 2024-01-01 would show up in the answer.
        await user.put(`/gear/change-status/${id}`, { status: 3, status_date: '2024-01-01' });
        const changed = await user.put(`/gear/change-status/${id}`, body);
        expect(changed.data.status_date).toBe(expected);
        expect((await user.get(`/gear/${id}`)).data.status_date).toBe(expected);
      }
    },
  );

  describe('a sorted list', () => {
    let user: CatalogueUser;
    // Maps item names to ids. The cases below name items, because the ids do not exist yet when
    // the table is built.
    const gear: Record<string, number> = {};

    // The order of these creations is what the create_time cases expect, so moving one changes
    // their results.
    beforeAll(async () => {
      user = await signIn(shanghai, String((phone += 1)));
      // cost per day: old 1000/366, recent 300/10 = 30, sold (900-600)/1 = 300, free: none, undated 50/1
      gear.old = await user.gear({ name: 'old', price: 1000, buy_date: '2023-06-01T00:00:00.000' });
      gear.free = await user.gear({ name: 'free', buy_date: '2024-01-01T00:00:00.000' });
      gear.recent = await user.gear({ name: 'recent', price: 300, buy_date: '2024-05-22T00:00:00.000' });
      gear.undated = await user.gear({ name: 'undated', price: 50 });
      gear.sold = await user.gear({ name: 'sold', price: 900, buy_date: '2024-05-31T00:00:00.000' });
      // Selling lowers the cost per day but not the price used for sorting: sold still ranks by
      // 900, between old at 1000 and recent at 300.
      await user.put(`/gear/change-status/${gear.sold}`, {
        status: 2,
        status_date: '2024-06-01',
        recovery_value: 600,
      });
    });

    // Items without a value for the sort come last in both directions: undated by purchase date,
    // free by price and by cost per day. An unknown sort type falls back to creation time but
    // keeps its direction, and an unknown direction falls back to descending.
    it.each([
      ['create_time', 'desc', ['sold', 'undated', 'recent', 'free', 'old']],
      ['create_time', 'asc', ['old', 'free', 'recent', 'undated', 'sold']],
      ['buy_date', 'desc', ['sold', 'recent', 'free', 'old', 'undated']],
      ['buy_date', 'asc', ['old', 'free', 'recent', 'sold', 'undated']],
      ['price', 'desc', ['old', 'sold', 'recent', 'undated', 'free']],
      ['price', 'asc', ['undated', 'recent', 'sold', 'old', 'free']],
      ['cost_per_day', 'desc', ['sold', 'undated', 'recent', 'old', 'free']],
      ['cost_per_day', 'asc', ['old', 'recent', 'undated', 'sold', 'free']],
      ['popularity', 'asc', ['old', 'free', 'recent', 'undated', 'sold']],
      ['price', 'upward', ['old', 'sold', 'recent', 'undated', 'free']],
      ['', '', ['sold', 'undated', 'recent', 'free', 'old']],
    ])('by %s %s', async (sortType, sortOrder, names) => {
      const expected = names.map((name) => gear[name]);
      const query = `sort_type=${sortType}&sort_order=${sortOrder}`;
      expect(ids(await user.get(`/gear/my-list?gear_wall_id=0&${query}`))).toEqual(expected);
      const list = (await user.post('/act-list/create', { name: sortType || '默认' })).data.id;
      // The same five items go on an act list, since both list endpoints must understand the query
      // in the same way.
      await user.post(`/act-list/${list}/bind-gears`, { gear_ids: Object.values(gear) });
      expect(ids(await user.get(`/act-list/${list}/gear-list?${query}`))).toEqual(expected);
    });

    it('falls back to the newest first without sort parameters', async () => {
      expect(ids(await user.get('/gear/my-list'))).toEqual(
        ['sold', 'undated', 'recent', 'free', 'old'].map((n) => gear[n]),
      );
    });
  });
});
