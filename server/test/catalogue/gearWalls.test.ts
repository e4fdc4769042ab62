/*
 * Checks gear walls over HTTP: the figures shown for them, creating, renaming, deleting and
 * reordering. The list begins with a built-in wall of id 0 that covers all of a user's gear and
 * cannot be changed. Tests share one server but sign in a fresh user each, so a new list holds
 * just that wall. Refused requests are followed by another read of the list to show that nothing
 * changed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn } from './catalogueClient.js';

describeOnEngines('gear walls', (engine) => {
  let server: TestServer;
  let phone = 13900000000;
  const newUser = () => signIn(server, String((phone += 1)));

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  it('lists the all-gear wall first with the totals, then the walls in their order', async () => {
    const user = await newUser();
    const cameras = await user.wall('相机');
    const bikes = await user.wall('单车');
    await user.gear({ name: 'X100', brand_id: 4, price: 1000, gear_wall_ids: [cameras] });
    // This item hangs on two walls and counts in full on both, so the walls add up to 5301 while
    // the all-gear total is 3310.5.
    await user.gear({ name: 'Q3', brand_id: 9, price: 2000.5, gear_wall_ids: [cameras, bikes] });
    const sold = await user.gear({ name: 'M6', brand_id: 9, price: 500, gear_wall_ids: [bikes] });
    // A recovered amount is taken off the price, so this item adds 500 - 200 = 300. The bike wall
    // is then 2000.5 + 300 = 2300.5, and all gear is 1000 + 2000.5 + 300 + 10 = 3310.5. The item
    // still counts as gear after its sale.
    await user.put(`/gear/change-status/${sold}`, {
      status: 2,
      status_date: '2024-05-01',
      recovery_value: 200,
    });
    await user.gear({ name: '无牌', price: 10 });

    const answer = await user.get('/gear-wall/my-list');
    expect(answer.code).toBe(200);
    expect(answer.data.list).toEqual([
      {
        id: 0,
        name: '全部装备',
        is_public: 0,
        sort_order: 0,
        gear_count: 4,
        total_value: 3310.5,
        brand_count: 2,
      },
      {
        id: cameras,
        name: '相机',
        is_public: 0,
        sort_order: 1,
        gear_count: 2,
        total_value: 3000.5,
        brand_count: 2,
      },
      {
        id: bikes,
        name: '单车',
        is_public: 0,
        sort_order: 2,
        gear_count: 2,
        total_value: 2300.5,
        brand_count: 1,
      },
    ]);
    // The wall count is 2 here because the all-gear wall is left out, while the other figures
    // equal that wall's.
    const stats = await user.get('/user/stats');
    expect(stats.data).toEqual({
      gear_count: 4,
      gear_wall_count: 2,
      total_value: 3310.5,
      brand_count: 2,
      act_list_count: 0,
    });
  });

  // The first wall takes sort_order 1, as 0 belongs to the all-gear wall, so the second one gets
  // 2.
  it('creates a wall with a trimmed name at the end and renames it', async () => {
    const user = await newUser();
    await user.wall('一');
    const created = await user.post('/gear-wall/create', { name: '  户外  ' });
    expect(created.data).toMatchObject({
      name: '户外',
      sort_order: 2,
      gear_count: 0,
      total_value: 0,
      brand_count: 0,
    });
    expect((await user.put(`/gear-wall/${created.data.id}`, { name: ' 露营 ' })).code).toBe(200);
    expect(
      (await user.get('/gear-wall/my-list')).data.list.map((wall: { name: string }) => wall.name),
    ).toEqual(['全部装备', '一', '露营']);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['a name too long', { name: '墙'.repeat(31) }],
    ['no name', {}],
    ['no body at all', undefined],
  ])('refuses %s', async (_case, body) => {
    const user = await newUser();
    const answer = await user.post('/gear-wall/create', body);
    expect(answer.code).toBe(400);
    expect(answer.msg).not.toBe('');
    expect(ids(await user.get('/gear-wall/my-list'))).toEqual([0]);
  });

  it('deletes a wall, keeping its gear', async () => {
    const user = await newUser();
    const wall = await user.wall('临时');
    const gear = await user.gear({ name: '刀', gear_wall_ids: [wall] });
    expect((await user.del(`/gear-wall/${wall}`)).code).toBe(200);
    expect(ids(await user.get('/gear-wall/my-list'))).toEqual([0]);
    // Filtering by wall 0 lists gear whether or not it hangs on a wall, which is how the item is
    // still found after its wall is gone.
    expect(ids(await user.get('/gear/my-list?gear_wall_id=0'))).toEqual([gear]);
    expect((await user.get(`/gear/${gear}`)).data.gear_walls).toEqual([]);
  });

  it.each([
    ['PUT', { name: '改名' }],
    ['DELETE', undefined],
  ])('refuses %s on the all-gear wall', async (method, body) => {
    const user = await newUser();
    // The raw request is used because the method comes from the table; it needs the full path and
    // the user's token.
    const answer = await server.request(method, '/api/mobile/gear-wall/0', body, user.token);
    expect(answer.code).toBe(400);
    expect(ids(await user.get('/gear-wall/my-list'))).toEqual([0]);
  });

  it('reorders the walls', async () => {
    const user = await newUser();
    // The awaits run one after another, so the walls start in the order a, b, c.
    const [a, b, c] = [await user.wall('a'), await user.wall('b'), await user.wall('c')];
    expect((await user.post('/gear-wall/reorder', { ids: [c, a, b] })).code).toBe(200);
    const list = (await user.get('/gear-wall/my-list')).data.list;
    expect(list.map((wall: { id: number }) => wall.id)).toEqual([0, c, a, b]);
    expect(list.map((wall: { sort_order: number }) => wall.sort_order)).toEqual([0, 1, 2, 3]);
    // A wall added after a reorder must still go to the end, so its position has to come after the
    // renumbered ones.
    const added = await user.wall('d');
    expect(ids(await user.get('/gear-wall/my-list'))).toEqual([0, c, a, b, added]);
  });

  const MISMATCH = [400, '排序须包含全部装备墙且各出现一次'] as const;
  // Orders are functions because wall ids exist only once the test has created the walls. The case
  // w[0], w[0], w[2] has the right length yet lacks w[1], so comparing lengths would not be
  // enough. Id 0 is refused as out of range and an unknown id as not found, each with its own
  // message.
  it.each([
    ['one missing', (w: number[]) => [w[1], w[0]], MISMATCH],
    ['one twice', (w: number[]) => [w[0], w[1], w[1]], MISMATCH],
    ['a repeat instead of one', (w: number[]) => [w[0], w[0], w[2]], MISMATCH],
    ['the all-gear wall', (w: number[]) => [0, w[2], w[1], w[0]], [400, '参数 ids.0 超出范围'] as const],
    ['an unknown id', (w: number[]) => [w[2], w[1], w[0], 999999], [404, '装备墙不存在'] as const],
    ['nothing', () => [], MISMATCH],
  ])('refuses a reorder with %s and changes nothing', async (_case, order, [code, msg]) => {
    const user = await newUser();
    const walls = [await user.wall('a'), await user.wall('b'), await user.wall('c')];
    expect(await user.post('/gear-wall/reorder', { ids: order(walls) })).toEqual({ code, msg, data: null });
    expect(ids(await user.get('/gear-wall/my-list'))).toEqual([0, ...walls]);
  });
});
