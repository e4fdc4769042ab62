/*
 * Runs the gear endpoints end to end on each engine that describeOnEngines supplies: create,
 * detail, list, update, delete and status change. One server per engine is started first and
 * shared by the tests, so isolation comes from signing in a new user for each test. A test builds
 * its state through that user's helper methods, then reads it back through the detail, the lists
 * and the wall totals. Refusals are checked twice over: by the code in the answer envelope and by
 * reading the stored state again to see that it did not move.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn, type CatalogueUser } from './catalogueClient.js';

describeOnEngines('gear', (engine) => {
  let server: TestServer;
  let phone = 13700000000;
  // The counter goes up before it is used, so the first account is 13700000001 and no two calls
  // share one. Tests that compare a whole list or read an entry by position depend on this.
  const newUser = () => signIn(server, String((phone += 1)));

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  it('creates an item and answers its detail with full picture URLs', async () => {
    const user = await newUser();
    const wall = await user.wall('相机');
    // The key contains the user's own id because pictures under another id are refused, as the bad
    // forms further down show.
    const key = await user.upload(`gear/${user.userId}/x100.jpg`);
    const id = await user.gear({
      name: 'X100V',
      brand_id: 4,
      price: 9999.99,
      buy_date: '2024-05-01T00:00:00.000',
      gear_wall_ids: [wall],
      story: '第一台相机',
      images: [`/oss/kitloft/${key}`],
    });
    const detail = await user.get(`/gear/${id}`);
    // The comparison is exact, so a field added to the detail answer has to be added here too. The
    // purchase date goes in as a date-time and comes back as a bare day. The two figures matched
    // by type alone are not fixed by the form that was sent.
    expect(detail.data).toEqual({
      id,
      name: 'X100V',
      price: 9999.99,
      story: '第一台相机',
      images: [`${server.baseUrl}/oss/kitloft/${key}`],
      user_id: user.userId,
      brand: { id: 4, name: 'Fujifilm', logo: null },
      buy_date: '2024-05-01',
      sort_order: expect.any(Number),
      gear_walls: [{ id: wall, name: '相机' }],
      owned_days: expect.any(Number),
      status: 1,
      status_date: null,
      recovery_value: null,
    });
    // A list entry is flatter than the detail: one image instead of an array, and the brand spread
    // over three fields. Its owned days must agree with the detail's.
    const [entry] = (await user.get(`/gear/my-list?gear_wall_id=${wall}`)).data.list;
    expect(entry).toEqual({
      id,
      name: 'X100V',
      price: 9999.99,
      image: `${server.baseUrl}/oss/kitloft/${key}`,
      owned_days: detail.data.owned_days,
      brand_id: 4,
      brand_name: 'Fujifilm',
      brand_logo: null,
      status: 1,
      recovery_value: null,
    });
  });

  // Whatever form the reference takes, the answer is the same URL built on this server's base URL,
  // so a client can send back a picture URL it was given earlier.
  it.each([
    ['the local store path', (key: string) => `/oss/kitloft/${key}`],
    ['the cloud store path', (key: string) => `/${key}`],
    ['the bare key', (key: string) => key],
    ['a whole URL', (key: string) => `http://127.0.0.1:9/oss/kitloft/${key}`],
  ])('accepts a picture given as %s', async (_form, reference) => {
    const user = await newUser();
    const key = await user.upload(`gear/${user.userId}/a.jpg`);
    const id = await user.gear({ name: '灯', images: [reference(key)] });
    expect((await user.get(`/gear/${id}`)).data.images).toEqual([`${server.baseUrl}/oss/kitloft/${key}`]);
  });

  it('builds picture URLs on the configured public origin', async () => {
    // The public origin is a start setting, so this test needs a server of its own. It is closed
    // in the finally block, which keeps a failed expectation from leaving it running.
    const published = await startTestServer(engine, { publicUrl: 'https://kitloft.example.cn' });
    try {
      const user = await signIn(published, '13799999999');
      const key = await user.upload(`gear/${user.userId}/p.jpg`);
      const id = await user.gear({ name: '外网', images: [`https://kitloft.example.cn/oss/kitloft/${key}`] });
      expect((await user.get(`/gear/${id}`)).data.images).toEqual([
        `https://kitloft.example.cn/oss/kitloft/${key}`,
      ]);
      expect((await user.get('/gear/my-list')).data.list[0].image).toBe(
        `https://kitloft.example.cn/oss/kitloft/${key}`,
      );
    } finally {
      await published.close();
    }
  });

  // Zero and null are both accepted as "no brand" and must be indistinguishable afterwards. The
  // detail then answers a placeholder brand with id 0 and an empty name, while the list answers id
  // 0 with a null name.
  it.each([0, null])('answers an item saved with brand_id %s as one without brand', async (brandId) => {
    const user = await newUser();
    const id = await user.gear({ name: '无名', brand_id: brandId, price: 5 });
    expect((await user.get(`/gear/${id}`)).data.brand).toEqual({ id: 0, name: '', logo: null });
    // Wall id 0 selects all of the user's gear, so an item on no wall is still found.
    const [entry] = (await user.get('/gear/my-list?gear_wall_id=0')).data.list;
    expect(entry).toMatchObject({ brand_id: 0, brand_name: null, brand_logo: null });
    expect((await user.get('/gear/my-brand-list')).data.list).toEqual([]);
    // The first entry of the wall list is the all-gear wall with id 0; the user's own walls come
    // after it. An item without a brand must not count as one there.
    expect((await user.get('/gear-wall/my-list')).data.list[0].brand_count).toBe(0);
  });

  it('replaces every field on update, keeping the act lists', async () => {
    const user = await newUser();
    const [a, b] = [await user.wall('a'), await user.wall('b')];
    const id = await user.gear({
      name: '旧',
      brand_id: 4,
      price: 100,
      buy_date: '2024-01-01',
      gear_wall_ids: [a],
      story: 's',
    });
    const list = (await user.post('/act-list/create', { name: '露营' })).data.id;
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: [id] });

    // The price is left out on purpose. An update replaces the item instead of merging into it, so
    // the earlier price of 100 has to come back as null.
    const answer = await user.put(`/gear/${id}`, {
      name: '新',
      brand_id: null,
      buy_date: null,
      gear_wall_ids: [b],
      story: '',
      images: [],
    });
    expect(answer.code).toBe(200);
    const detail = (await user.get(`/gear/${id}`)).data;
    expect(detail).toMatchObject({
      name: '新',
      price: null,
      buy_date: null,
      brand: { id: 0 },
      gear_walls: [{ id: b, name: 'b' }],
    });
    // Act lists are not part of the gear form, so replacing the fields must leave that binding
    // alone.
    expect(ids(await user.get(`/act-list/${list}/gear-list`))).toEqual([id]);
  });

  it('deletes an item from its walls and act lists', async () => {
    const user = await newUser();
    const wall = await user.wall('a');
    const id = await user.gear({ name: '刀', price: 10, gear_wall_ids: [wall] });
    // A second item on the same wall and act list shows that the delete removes one item's
    // bindings and not the whole set.
    const keep = await user.gear({ name: '锤', price: 20, gear_wall_ids: [wall] });
    const list = (await user.post('/act-list/create', { name: '工具' })).data.id;
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: [id, keep] });

    expect((await user.del(`/gear/${id}`)).code).toBe(200);
    expect((await user.get(`/gear/${id}`)).code).toBe(404);
    expect(ids(await user.get(`/gear/my-list?gear_wall_id=${wall}`))).toEqual([keep]);
    expect(ids(await user.get(`/act-list/${list}/gear-list`))).toEqual([keep]);
    // Before the delete the act list held two items worth 10 + 20 = 30; with the first one gone,
    // one item worth 20 remains.
    expect((await user.get('/act-list/my-list')).data.list[0]).toMatchObject({
      gear_count: 1,
      total_value: 20,
    });
  });

  it('changes the status, keeping a recovery value only for a sold item', async () => {
    const user = await newUser();
    const id = await user.gear({ name: '镜头', price: 3650 });
    const sold = await user.put(`/gear/change-status/${id}`, {
      status: 2,
      status_date: '2024-05-01',
      recovery_value: 650,
    });
    expect(sold.data).toMatchObject({ id, status: 2, status_date: '2024-05-01', recovery_value: 650 });
    // The recovered amount is taken off the price in the wall total: 3650 - 650 = 3000.
    expect((await user.get('/gear-wall/my-list')).data.list[0].total_value).toBe(3000);

    // A recovery value sent with a status other than sold is dropped without a refusal, so the 100
    // here comes back as null and the 650 from the sale is gone too.
    const gifted = await user.put(`/gear/change-status/${id}`, {
      status: 3,
      status_date: '2024-06-01',
      recovery_value: 100,
    });
    expect(gifted.data).toMatchObject({ status: 3, status_date: '2024-06-01', recovery_value: null });
    // Going back to status 1 clears the date as well, although the request does not mention it.
    const active = await user.put(`/gear/change-status/${id}`, { status: 1 });
    expect(active.data).toMatchObject({ status: 1, status_date: null, recovery_value: null });
  });

  // A status date must be a bare day that exists, unlike the purchase date, which may carry a
  // time. February 2024 has 29 days, so the 30th is refused even in that leap year.
  it.each([
    ['status 0', { status: 0 }],
    ['status 5', { status: 5 }],
    ['a date-time as status date', { status: 3, status_date: '2024-05-01T00:00:00.000' }],
    ['an impossible status date', { status: 3, status_date: '2024-02-30' }],
    ['a negative recovery value', { status: 2, recovery_value: -1 }],
    ['a recovery value with three decimals', { status: 2, recovery_value: 1.005 }],
    ['no status', {}],
  ])('refuses a status change with %s and changes nothing', async (_case, body) => {
    const user = await newUser();
    const id = await user.gear({ name: '表', price: 100 });
    expect((await user.put(`/gear/change-status/${id}`, body)).code).toBe(400);
    // A new item starts with status 1 and no date or recovery value, so seeing exactly these
    // values again proves that no part of the refused body was stored.
    expect((await user.get(`/gear/${id}`)).data).toMatchObject({
      status: 1,
      status_date: null,
      recovery_value: null,
    });
  });

  // The form is a function because the table is built while tests are collected, before a server
  // or user exists. Cases that need an upload or a wall create it when the test runs.
  type BadForm = (user: CatalogueUser) => Promise<Record<string, unknown>>;
  // Each row holds a label, the faulty fields and the expected code with its message. The repeated
  // wall is made once and then read back as the second list entry, after the all-gear wall, so
  // both ids are equal. The longer user id appends a 0: for user 7 the folder is 70, which a bare
  // prefix comparison would let through. The path with two dots tries to reach that same folder
  // from the user's own. The story has 2001 characters, one over the limit.
  const badForms: Array<[string, BadForm, [number, string]]> = [
    ['an empty name', async () => ({ name: '' }), [400, '装备名称不能为空']],
    ['a name of spaces', async () => ({ name: '   ' }), [400, '装备名称不能为空']],
    ['a negative price', async () => ({ name: 'a', price: -1 }), [400, '参数 price 超出范围']],
    [
      'a price with three decimals',
      async () => ({ name: 'a', price: 12.345 }),
      [400, '价格最多保留两位小数'],
    ],
    [
      'a price beyond the limit',
      async () => ({ name: 'a', price: 10_000_000.01 }),
      [400, '参数 price 超出范围'],
    ],
    [
      'a purchase date that is no date',
      async () => ({ name: 'a', buy_date: 'yesterday' }),
      [400, '购买日期格式不正确'],
    ],
    [
      'an impossible purchase date',
      async () => ({ name: 'a', buy_date: '2023-02-29T00:00:00.000' }),
      [400, '购买日期格式不正确'],
    ],
    ['an unknown brand', async () => ({ name: 'a', brand_id: 999999 }), [404, '品牌不存在']],
    ['an unknown wall', async () => ({ name: 'a', gear_wall_ids: [999999] }), [404, '装备墙不存在']],
    [
      'the all-gear wall',
      async () => ({ name: 'a', gear_wall_ids: [0] }),
      [400, '参数 gear_wall_ids.0 超出范围'],
    ],
    [
      'a wall twice',
      async (user) => ({
        name: 'a',
        gear_wall_ids: [await user.wall('w'), (await user.get('/gear-wall/my-list')).data.list[1].id],
      }),
      [400, '装备墙不能重复'],
    ],
    [
      'two pictures',
      async (user) => ({
        name: 'a',
        images: [
          await user.upload(`gear/${user.userId}/1.jpg`),
          await user.upload(`gear/${user.userId}/2.jpg`),
        ],
      }),
      [400, '参数 images 数量不正确'],
    ],
    [
      'a picture not uploaded',
      async (user) => ({ name: 'a', images: [`gear/${user.userId}/missing.jpg`] }),
      [400, '装备图片无效'],
    ],
    [
      'a picture of another kind',
      async (user) => ({ name: 'a', images: [await user.upload(`avatar/${user.userId}/a.jpg`)] }),
      [400, '装备图片无效'],
    ],
    [
      'a picture under a longer user id',
      async (user) => ({ name: 'a', images: [await user.upload(`gear/${user.userId}0/a.jpg`)] }),
      [400, '装备图片无效'],
    ],
    [
      'a picture path leaving its folder',
      async (user) => ({ name: 'a', images: [`gear/${user.userId}/../${user.userId}0/a.jpg`] }),
      [400, '装备图片无效'],
    ],
    [
      'a story too long',
      async () => ({ name: 'a', story: '字'.repeat(2001) }),
      [400, '装备故事不能超过2000个字'],
    ],
    ['a price as text', async () => ({ name: 'a', price: 'cheap' }), [400, '参数 price 类型错误']],
  ];

  it.each(badForms)('refuses a gear form with %s and writes nothing', async (_case, form, [code, msg]) => {
    const user = await newUser();
    const existing = await user.gear({ name: '原样', price: 1 });
    // The defaults are acceptable values and the faulty fields are spread last, so the refusal can
    // come from nothing but the case under test.
    const body = {
      brand_id: null,
      buy_date: null,
      gear_wall_ids: [],
      story: '',
      images: [],
      ...(await form(user)),
    };
    // The same body goes to create and to update, and both must refuse it with the same code and
    // message.
    expect(await user.post('/gear/create', body)).toEqual({ code, msg, data: null });
    expect(await user.put(`/gear/${existing}`, body)).toEqual({ code, msg, data: null });
    // The single id shows that create added nothing; the next read shows that update changed
    // nothing.
    expect(ids(await user.get('/gear/my-list'))).toEqual([existing]);
    expect((await user.get(`/gear/${existing}`)).data).toMatchObject({ name: '原样', price: 1 });
  });

  it('takes many items created at once without losing one', async () => {
    const user = await newUser();
    const wall = await user.wall('并发');
    const created = await Promise.all(
      Array.from({ length: 25 }, (_, index) =>
        user.gear({ name: `件${index}`, price: index, gear_wall_ids: [wall] }),
      ),
    );
    expect(new Set(created).size).toBe(25);
    // Parallel requests may finish in any order, so both sides are sorted first. The comparator
    // matters, because the default sort compares numbers as text and would put 10 before 9.
    expect(ids(await user.get(`/gear/my-list?gear_wall_id=${wall}`)).sort((a, b) => a - b)).toEqual(
      [...created].sort((a, b) => a - b),
    );
    // Index 1 is the user's own wall, after the all-gear wall. The prices run from 0 to 24, which
    // add up to 24 × 25 / 2 = 300.
    expect((await user.get('/gear-wall/my-list')).data.list[1]).toMatchObject({
      gear_count: 25,
      total_value: 300,
    });
  });

  it('ends concurrent updates of one item with exactly one of the wall sets', async () => {
    const user = await newUser();
    const walls = [await user.wall('a'), await user.wall('b'), await user.wall('c')];
    const id = await user.gear({ name: '同一件' });
    // A mixture of two updates can be told from a whole one: walls a and b together, for example,
    // or no wall at all, match none of the four sets.
    const sets = [[walls[0]], [walls[1], walls[2]], walls, [walls[2], walls[0]]];
    const answers = await Promise.all(
      sets.map((set) => user.put(`/gear/${id}`, { name: '同一件', gear_wall_ids: set, images: [] })),
    );
    // Updates that collide must all succeed; a conflict between them may not reach the client.
    expect(answers.map((answer) => answer.code)).toEqual(sets.map(() => 200));
    const bound = (await user.get(`/gear/${id}`)).data.gear_walls.map((wall: { id: number }) => wall.id);
    // Which update wins is left open. The bound walls only have to equal one requested set,
    // compared without regard to order.
    expect(sets.map((set) => [...set].sort((a, b) => a - b))).toContainEqual(
      [...bound].sort((a, b) => a - b),
    );
  });

  it('answers items created on a wall being deleted with success or not found, never a failure', async () => {
    const user = await newUser();
    const wall = await user.wall('将删');
    // Creates are sent on both sides of the delete, so that some may run before the wall goes and
    // others after it.
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () =>
        user.post('/gear/create', { name: '竞速', gear_wall_ids: [wall], images: [] }),
      ),
      user.del(`/gear-wall/${wall}`),
      ...Array.from({ length: 4 }, () =>
        user.post('/gear/create', { name: '竞速', gear_wall_ids: [wall], images: [] }),
      ),
    ]);
    // A create that finds the wall answers 200 and one that comes too late answers 404. Any other
    // code would mean that the race reached the client as a failure.
    for (const answer of answers) expect([200, 404]).toContain(answer.code);
    expect(ids(await user.get('/gear-wall/my-list'))).toEqual([0]);
    // Items created in time outlive the wall, but must not keep a binding to it.
    for (const id of ids(await user.get('/gear/my-list'))) {
      expect((await user.get(`/gear/${id}`)).data.gear_walls).toEqual([]);
    }
  });

  // These bodies are raw text so that broken JSON can be sent. The GET row uses undefined because
  // fetch throws when a GET request has a body, even an empty string.
  it.each([
    ['POST', '/gear-wall/reorder', '', 400],
    ['POST', '/gear/create', '{"name": ', 400],
    ['POST', '/act-list/create', '[1, 2]', 400],
    ['DELETE', '/gear-wall/999999', '', 404],
    ['GET', '/gear/my-list?gear_wall_id=-1', undefined, 400],
  ])('answers %s %s with body %j in the envelope over HTTP 200', async (method, path, body, code) => {
    const user = await newUser();
    const response = await fetch(`${server.baseUrl}/api/mobile${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Auth-Token': user.token },
      body,
    });
    // Business errors travel in the envelope's code, so the HTTP status stays 200 even for a body
    // that cannot be parsed.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code, msg: expect.stringMatching(/\S/), data: null });
  });

  it('deletes with an empty JSON body', async () => {
    const user = await newUser();
    const id = await user.gear({ name: '空' });
    // An empty string is not valid JSON, yet the request declares JSON. The delete must still go
    // through instead of ending as a parse error.
    const response = await fetch(`${server.baseUrl}/api/mobile/gear/${id}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', 'X-Auth-Token': user.token },
      body: '',
    });
    expect(await response.json()).toMatchObject({ code: 200 });
    expect((await user.get(`/gear/${id}`)).code).toBe(404);
  });

  it('answers an unknown item with 404 and an unknown wall list likewise', async () => {
    const user = await newUser();
    expect((await user.get('/gear/999999')).code).toBe(404);
    expect((await user.get('/gear/my-list?gear_wall_id=999999')).code).toBe(404);
    // An id that is not a number is a bad request, in contrast to a well-formed id that matches
    // nothing.
    expect((await user.get('/gear/abc')).code).toBe(400);
  });
});
