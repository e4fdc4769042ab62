/*
 * Runs the profile and statistics endpoints of a real test server on the given database engines.
 * The profile tests share one account: its row is reset straight in the database before each test,
 * then changed and read back through the API under a fixed clock. The statistics tests insert rows
 * directly and compare the totals that the endpoint works out from them.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { objectStoreFor } from '../../src/storage/objectStore.js';
import { ManualClock } from '../support/clock.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';

describeOnEngines('user profile', (engine) => {
  let server: TestServer;
  let token: string;
  let userId: number;
  // 2026-03-01 10:00 in Shanghai, 02:00 in Greenwich
  const clock = new ManualClock('2026-03-01T02:00:00.000Z');

  // Gives just the data part, while edit below gives the whole answer so that tests can check code
  // and msg as well.
  const profile = async () =>
    (await server.request('GET', '/api/mobile/user/profile', undefined, token)).data;
  const edit = (body: unknown) => server.request('PUT', '/api/mobile/user/info', body, token);

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { clock: clock.read });
    token = await server.login('13500001234');
    // The id has to be known before beforeEach runs, since the reset picks its row by it.
    userId = (await profile()).id;
  });

  afterAll(async () => {
    await server.close();
  });

  // The reset goes past the API because the API could not do it: an edit with sex "0" is refused,
  // as a case further down shows. Without it, values stored by one test would show up in the next.
  beforeEach(async () => {
    await server.app.db
      .updateTable('users')
      .set({
        nickname: '原来的名字',
        profile: null,
        sex: '0',
        birthday: null,
        country: null,
        region: null,
        avatar: null,
      })
      .where('id', '=', userId)
      .execute();
  });

  it('answers the eight keys of a new account, absent values as null', async () => {
    // toEqual fails on a further key with a value, and a missing key does not equal null, so this
    // pins the exact shape of the answer.
    expect(await profile()).toEqual({
      id: userId,
      nickname: '原来的名字',
      avatar: null,
      profile: null,
      sex: '0',
      birthday: null,
      country: null,
      region: null,
    });
  });

  it('stores every given field and leaves the others alone', async () => {
    expect(
      await edit({
        nickname: '山野行者',
        profile: '喜欢露营',
        sex: '2',
        birthday: '1990-07-05',
        region: 'CN/11/1101',
      }),
    ).toEqual({
      code: 200,
      msg: '成功',
      data: null,
    });
    // Sends one field alone. The nickname, bio, birthday and region stored just before must
    // survive it, and the region comes back split at its first slash, "CN/11/1101" as "CN" and
    // "11/1101".
    expect(await edit({ sex: '1' })).toMatchObject({ code: 200 });
    expect(await profile()).toMatchObject({
      nickname: '山野行者',
      profile: '喜欢露营',
      sex: '1',
      birthday: '1990-07-05',
      country: 'CN',
      region: '11/1101',
    });
  });

  it.each([
    ['CN', 'CN', null],
    ['CN/a', 'CN', 'a'],
    ['CN/a/b/c', 'CN', 'a/b/c'],
    ['HK/810000', 'HK', '810000'],
  ])('splits the region %s into country %s and region %s', async (path, country, region) => {
    // Stores a region with lower levels first, so that the plain "CN" case has to clear the old
    // "1/2" to null and cannot pass by leaving the column alone.
    await edit({ region: 'TW/1/2' });
    expect((await edit({ region: path })).code).toBe(200);
    expect(await profile()).toMatchObject({ country, region });
  });

  // Values at the edge of what is allowed: 24 characters for a nickname, 60 for a bio, today's
  // date by the fixed clock, and a real leap day. Blanks around a nickname are cut off before it
  // is stored, and an empty bio is kept as an empty string, not turned into null.
  it.each([
    ['nickname', '  两字  ', '两字'],
    ['nickname', '名'.repeat(24), '名'.repeat(24)],
    ['nickname', '😀🎒', '😀🎒'],
    ['profile', '', ''],
    ['profile', '字'.repeat(60), '字'.repeat(60)],
    ['birthday', '2026-03-01', '2026-03-01'],
    ['birthday', '2000-02-29', '2000-02-29'],
  ])('accepts %s %j', async (key, value, stored) => {
    expect((await edit({ [key]: value })).code).toBe(200);
    expect((await profile())[key]).toBe(stored);
  });

  // Counterparts just past those edges, such as 25 characters, 61 characters or the day after the
  // clock's date. A region may have four levels, as "CN/a/b/c" above, but not five, and no level
  // may be empty. The messages are compared word for word.
  it.each([
    ['a one-character nickname', { nickname: '名' }, '昵称需为2~24个字符'],
    ['a blank nickname', { nickname: '   ' }, '昵称需为2~24个字符'],
    ['a nickname of 25 characters', { nickname: '名'.repeat(25) }, '昵称需为2~24个字符'],
    ['a bio of 61 characters', { profile: '字'.repeat(61) }, '简介不能超过60个字符'],
    ['sex "0"', { sex: '0' }, '性别只能是男或女'],
    ['sex "3"', { sex: '3' }, '性别只能是男或女'],
    ['a birthday tomorrow in Shanghai', { birthday: '2026-03-02' }, '生日不能晚于今天'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, '生日格式不正确，应为YYYY-MM-DD'],
    ['a birthday without leading zeros', { birthday: '1990-7-5' }, '生日格式不正确，应为YYYY-MM-DD'],
    ['a birthday with a time', { birthday: '1990-07-05T00:00:00' }, '生日格式不正确，应为YYYY-MM-DD'],
    ['an empty region', { region: '' }, '地区格式不正确'],
    ['a region with an empty level', { region: 'CN//11' }, '地区格式不正确'],
    ['a region of five levels', { region: 'CN/1/2/3/4' }, '地区格式不正确'],
    ['a region with a space', { region: 'CN/北 京' }, '地区格式不正确'],
    ['a mistyped nickname', { nickname: ['a', 'b'] }, '参数 nickname 类型错误'],
    [
      'an avatar that was never uploaded',
      { avatar: '/oss/kitloft/avatar/1/missing.jpg' },
      '头像图片无效，请重新上传',
    ],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    // The valid nickname goes along with the bad field to show that an edit is all or nothing: if
    // fields were saved one by one, it would be stored before the refusal. Cases that test the
    // nickname itself override it through the spread.
    const answer = await edit({ nickname: '不该保存', ...body });
    expect(answer).toEqual({ code: 400, msg, data: null });
    expect((await profile()).nickname).toBe('原来的名字');
  });

  it('sets the avatar to an own uploaded picture and answers its full URL', async () => {
    const key = `avatar/${userId}/face.jpg`;
    // Puts the picture straight into the store, under a key that contains the user's own id. The
    // edit is refused when the object does not exist, so this has to come first.
    await objectStoreFor(server.settings).putBuffer(key, Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg');
    expect((await edit({ avatar: `/oss/kitloft/${key}` })).code).toBe(200);
    // The path was sent without a host; the answer puts the server's base URL in front of it.
    expect((await profile()).avatar).toBe(`${server.baseUrl}/oss/kitloft/${key}`);
    // An empty avatar means removal and reads back as null, unlike an empty bio, which stays an
    // empty string.
    expect((await edit({ avatar: '' })).code).toBe(200);
    expect((await profile()).avatar).toBeNull();
  });

  it("refuses another user's avatar", async () => {
    // The object is really stored, so the refusal cannot come from a missing file; what differs
    // from the accepted case is the user id in the key.
    const otherKey = `avatar/${userId + 1000}/face.jpg`;
    await objectStoreFor(server.settings).putBuffer(otherKey, Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg');
    expect((await edit({ avatar: `/oss/kitloft/${otherKey}` })).code).toBe(400);
  });

  it('builds picture URLs on KITLOFT_PUBLIC_URL when it is set', async () => {
    // Needs a server of its own because the public URL is a start setting. The avatar is sent as a
    // full URL on that host this time, not as a bare path.
    const other = await startTestServer(engine, { publicUrl: 'https://kitloft.example.cn' });
    try {
      const otherToken = await other.login('13500009999');
      const id = (await other.request('GET', '/api/mobile/user/profile', undefined, otherToken)).data.id;
      const key = `avatar/${id}/a.png`;
      await objectStoreFor(other.settings).putBuffer(key, Buffer.from('png'), 'image/png');
      await other.request(
        'PUT',
        '/api/mobile/user/info',
        { avatar: `https://kitloft.example.cn/oss/kitloft/${key}` },
        otherToken,
      );
      const answer = await other.request('GET', '/api/mobile/user/profile', undefined, otherToken);
      // Also covers the edit above, whose own answer is not looked at: had it been refused, the
      // avatar would still be null here.
      expect(answer.data.avatar).toBe(`https://kitloft.example.cn/oss/kitloft/${key}`);
    } finally {
      // Closed in finally so that a failed expectation does not leave the second server running.
      await other.close();
    }
  });
});

describeOnEngines('user statistics', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(engine);
  });

  afterAll(async () => {
    await server.close();
  });

  it('answers zeros for a new account', async () => {
    const token = await server.login('13500002222');
    expect(await server.request('GET', '/api/mobile/user/stats', undefined, token)).toEqual({
      code: 200,
      msg: '成功',
      data: { gear_count: 0, gear_wall_count: 0, total_value: 0, brand_count: 0, act_list_count: 0 },
    });
  });

  it("counts the user's own catalogue with the investment rule", async () => {
    const token = await server.login('13500003333');
    const other = await server.login('13500004444');
    // Rows are inserted without the API, so the numeric ids behind the two tokens have to be read
    // from the profiles first.
    const id = async (t: string) =>
      (await server.request('GET', '/api/mobile/user/profile', undefined, t)).data.id as number;
    const [userId, otherId] = [await id(token), await id(other)];
    const db = server.app.db;
    const time = '2026-01-01T00:00:00.000Z';
    const brands = await db
      .insertInto('brands')
      .values([
        { name: '测试品牌甲', logo: null, user_id: null, create_time: time },
        { name: '测试品牌乙', logo: null, user_id: null, create_time: time },
      ])
      .returning('id')
      .execute();
    // Builds a full gear row from the five values that matter to the statistics. Amounts are whole
    // fen, a hundredth of a yuan, so 129_950 stands for 1299.50 in the answer.
    const gear = (
      owner: number,
      brandId: number | null,
      priceFen: number | null,
      status: number,
      recoveryFen: number | null,
    ) => ({
      user_id: owner,
      name: '装备',
      brand_id: brandId,
      price_fen: priceFen,
      buy_date: null,
      story: null,
      image: null,
      status,
      status_date: null,
      recovery_value_fen: recoveryFen,
      sort_order: 0,
      create_time: time,
      update_time: time,
    });
    // Five rows for the user and one for the other account. The recovery value is subtracted for
    // status 2 but not for status 3, which counts its full 80 despite the 1_000 fen given. Status
    // 2 without a recovery value counts in full, and a missing price counts as 0 while the item
    // still adds to gear_count.
    await db
      .insertInto('gear')
      .values([
        gear(userId, brands[0].id, 129_950, 1, null),
        gear(userId, brands[0].id, 50_000, 2, 20_000),
        gear(userId, brands[1].id, 10_000, 2, null),
        gear(userId, null, null, 1, null),
        gear(userId, null, 8_000, 3, 1_000),
        gear(otherId, brands[1].id, 99_900, 1, null),
      ])
      .execute();
    await db
      .insertInto('gear_walls')
      .values([
        { user_id: userId, name: '露营', is_public: 0, sort_order: 1, create_time: time },
        { user_id: otherId, name: '摄影', is_public: 0, sort_order: 1, create_time: time },
      ])
      .execute();
    await db
      .insertInto('act_lists')
      .values({ user_id: userId, name: '周末', is_public: 0, sort_order: 1, create_time: time })
      .execute();

    // Two brands, because the first is used twice but counted once and rows without a brand add
    // none. The other account's gear and wall must not show up in any figure.
    expect((await server.request('GET', '/api/mobile/user/stats', undefined, token)).data).toEqual({
      gear_count: 5,
      gear_wall_count: 1,
      // 1299.50 + (500 - 200) + 100 + 0 + 80
      total_value: 1779.5,
      brand_count: 2,
      act_list_count: 1,
    });
  });
});
