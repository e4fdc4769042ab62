/*
 * Exercises creating, renaming, binding, reordering and deleting act lists through the server's
 * own endpoints, then reads the result back through the list endpoints. One server, started for
 * the given engine, serves the whole suite, while each test signs in a user with a phone number of
 * its own. That fresh user starts without lists or gear, which is why exact totals, sort orders
 * and whole-list comparisons hold whatever the other tests left behind. Refusals are read from the
 * code and msg of the answer, and most are followed by another read to show that the stored state
 * did not move.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn, type CatalogueUser } from './catalogueClient.js';

describeOnEngines('act lists', (engine) => {
  let server: TestServer;
  // Incremented before use, so the first user gets 13400000001. A repeated number would sign in an
  // existing user and bring that user's lists into the next test.
  let phone = 13400000000;
  const newUser = () => signIn(server, String((phone += 1)));
  // Throws with the server's message when no data comes back, so a failed setup stops the test
  // there instead of sending an undefined id onward.
  const createList = async (user: CatalogueUser, name: string) => {
    const answer = await user.post('/act-list/create', { name });
    if (!answer.data) throw new Error(answer.msg);
    return answer.data.id as number;
  };

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  it('creates, renames, lists with totals and deletes a list without deleting its gear', async () => {
    const user = await newUser();
    // The spaces around the name are there to be trimmed: the answer below holds the bare name.
    // Being the user's first list, it gets sort_order 1.
    const created = await user.post('/act-list/create', { name: ' 徒步 ' });
    expect(created.data).toEqual({
      id: expect.any(Number),
      name: '徒步',
      user_id: user.userId,
      cover_image: null,
      is_public: 0,
      sort_order: 1,
      gear_count: 0,
      total_value: 0,
      brand_count: 0,
    });
    const id = created.data.id;
    const tent = await user.gear({ name: '帐篷', brand_id: 5, price: 1999 });
    const stove = await user.gear({ name: '炉头', price: 300 });
    const sold = await user.gear({ name: '灯', brand_id: 5, price: 100 });
    // Status 2 is sold, so the 30 recovered comes off the price of 100 and this item adds 70 to
    // the total.
    await user.put(`/gear/change-status/${sold}`, { status: 2, recovery_value: 30 });
    expect((await user.post(`/act-list/${id}/bind-gears`, { gear_ids: [tent, stove, sold] })).code).toBe(200);
    expect((await user.put(`/act-list/${id}`, { name: '重装徒步' })).code).toBe(200);

    // The total is 1999 + 300 + 70 = 2369. The brand count is 1 because the tent and the sold item
    // share brand 5 and the stove has none.
    expect((await user.get('/act-list/my-list')).data.list).toEqual([
      { ...created.data, name: '重装徒步', gear_count: 3, total_value: 2369, brand_count: 1 },
    ]);
    expect((await user.del(`/act-list/${id}`)).code).toBe(200);
    expect((await user.get('/act-list/my-list')).data.list).toEqual([]);
    // Deleting the list removes only the binding; the three items stay in the user's gear.
    expect(ids(await user.get('/gear/my-list'))).toHaveLength(3);
  });

  it('binds exactly the new set, and an empty one', async () => {
    const user = await newUser();
    const list = await createList(user, '摄影');
    const [a, b, c] = [
      await user.gear({ name: 'a' }),
      await user.gear({ name: 'b' }),
      await user.gear({ name: 'c' }),
    ];
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: [a, b] });
    // A bind replaces the set instead of adding to it: a drops out, b stays without being doubled
    // and c comes in. The items were created one after another, so ascending create_time gives b
    // before c.
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: [b, c] });
    expect(ids(await user.get(`/act-list/${list}/gear-list?sort_type=create_time&sort_order=asc`))).toEqual([
      b,
      c,
    ]);
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: [] });
    expect(ids(await user.get(`/act-list/${list}/gear-list`))).toEqual([]);
  });

  // The first two cases mix a valid id with the bad part, so a bind that wrote ids as it went
  // would leave traces. The third sends a string where an array is expected.
  it.each([
    ['an unknown item', (own: number[]) => [...own, 999999], [404, '装备不存在']],
    ['an item twice', (own: number[]) => [own[0], own[0]], [400, '装备不能重复']],
    ['no list of ids', () => 'all', [400, '参数 gear_ids 类型错误']],
  ] as const)('refuses a bind with %s and keeps the old set', async (_case, gearIds, [code, msg]) => {
    const user = await newUser();
    const list = await createList(user, '清单');
    const own = [await user.gear({ name: 'a' }), await user.gear({ name: 'b' })];
    // Binds only the second item beforehand. The refused sets start with the first one, so a
    // partial write or an early clearing of the old set would show in the final read.
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: [own[1]] });
    expect(await user.post(`/act-list/${list}/bind-gears`, { gear_ids: gearIds(own) })).toEqual({
      code,
      msg,
      data: null,
    });
    expect(ids(await user.get(`/act-list/${list}/gear-list`))).toEqual([own[1]]);
  });

  it('reorders the lists and refuses an order that is not exactly them', async () => {
    const user = await newUser();
    const [a, b, c] = [await createList(user, 'a'), await createList(user, 'b'), await createList(user, 'c')];
    expect((await user.post('/act-list/reorder', { ids: [b, c, a] })).code).toBe(200);
    expect(ids(await user.get('/act-list/my-list'))).toEqual([b, c, a]);
    const mismatch = { code: 400, msg: '排序须包含全部清单且各出现一次', data: null };
    // One order lacks a, one names a twice and one is empty; none is a permutation of the three
    // lists, so all get the same 400.
    for (const order of [[b, c], [b, c, a, a], []]) {
      expect(await user.post('/act-list/reorder', { ids: order })).toEqual(mismatch);
    }
    // The length is right here and no id repeats, so the order gets as far as the unknown id and
    // is answered with 404 instead of the mismatch.
    expect(await user.post('/act-list/reorder', { ids: [b, c, 999999] })).toEqual({
      code: 404,
      msg: '清单不存在',
      data: null,
    });
    expect(ids(await user.get('/act-list/my-list'))).toEqual([b, c, a]);
  });

  it.each([
    ['an empty name', ''],
    ['a name of spaces', '  '],
    ['a name too long', '单'.repeat(31)],
  ])('refuses %s', async (_case, name) => {
    const user = await newUser();
    const list = await createList(user, '原名');
    // Create and rename must apply the same name rule. The list made beforehand under a valid name
    // shows that neither call added a list or changed the name.
    expect((await user.post('/act-list/create', { name })).code).toBe(400);
    expect((await user.put(`/act-list/${list}`, { name })).code).toBe(400);
    expect(
      (await user.get('/act-list/my-list')).data.list.map((item: { name: string }) => item.name),
    ).toEqual(['原名']);
  });

  it('ends concurrent binds with exactly one of the sets', async () => {
    const user = await newUser();
    const list = await createList(user, '并发');
    const gear = await Promise.all(
      Array.from({ length: 6 }, (_, index) => user.gear({ name: `件${index}` })),
    );
    // The sets overlap on purpose. If the first two were merged, items 0 to 4 would be bound, five
    // in number, which matches none of the sets sent.
    const sets = [gear.slice(0, 3), gear.slice(2, 5), gear.slice(3), [gear[0], gear[5]], gear];
    const answers = await Promise.all(
      sets.map((set) => user.post(`/act-list/${list}/bind-gears`, { gear_ids: set })),
    );
    expect(answers.map((answer) => answer.code)).toEqual(sets.map(() => 200));
    // The items were created in parallel, so their ids need not rise with their index. Both sides
    // are sorted, with a numeric comparison because the default sort compares numbers as text.
    const bound = ids(await user.get(`/act-list/${list}/gear-list`)).sort((a, b) => a - b);
    expect(sets.map((set) => [...set].sort((a, b) => a - b))).toContainEqual(bound);
  });

  it('answers unknown lists with 404', async () => {
    const user = await newUser();
    expect((await user.get('/act-list/999999/gear-list')).code).toBe(404);
    expect((await user.del('/act-list/999999')).code).toBe(404);
  });
});
