/*
 * Pins down which texts the server refuses because a database cannot hold them: a NUL, which
 * PostgreSQL text rejects, and a lone surrogate, which has no UTF-8 form. The first part calls the
 * check directly on nested values. The second sends such texts to a running server on each engine
 * and compares what the user can read before and after every refused request. Its tests share one
 * server, one user and one gear, all made in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdsUnstorableText } from '../../src/plugins/textInput.js';
import { signIn, type CatalogueUser } from '../catalogue/catalogueClient.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';

describe('holdsUnstorableText', () => {
  it.each([
    ['a NUL character', 'a\u0000b', true],
    ['a lone high surrogate', 'a\ud800', true],
    ['a lone low surrogate', '\udc00b', true],
    ['a NUL in a nested key', { list: [{ ['k\u0000']: 1 }] }, true],
    ['a lone surrogate deep in an array', [[[['\ud83d']]]], true],
    ['an emoji pair', '装备😀🎒', false],
    ['other control characters', 'a\tb\nc\u0001', false],
    ['numbers, nulls and booleans', { a: 1, b: null, c: [true, 2.5] }, false],
    ['nothing', undefined, false],
  ])('%s → %s', (_case, value, expected) => {
    expect(holdsUnstorableText(value)).toBe(expected);
  });

  it('walks a very long array without running out of stack', () => {
    // The only bad value stands last, so the walk has to pass 300,000 numbers first. One stack
    // frame per element, or spreading the array into call arguments, could overflow the stack
    // here.
    expect(holdsUnstorableText([...Array.from({ length: 300_000 }, () => 0), '\u0000'])).toBe(true);
  });
});

describeOnEngines('texts no engine can store', (engine) => {
  let server: TestServer;
  let user: CatalogueUser;
  let gearId: number;

  // Read through the API, so the comparison covers what the user would see. The brand query uses
  // the refused brand's name without its NUL, so a copy stored with the character stripped can
  // show up too.
  const snapshot = async () => ({
    walls: (await user.get('/gear-wall/my-list')).data,
    gear: (await user.get('/gear/my-list')).data,
    lists: (await user.get('/act-list/my-list')).data,
    profile: (await user.get('/user/profile')).data,
    brands: (await user.get('/brand/available?page_num=1&page_size=20&brand_name=自制')).data,
  });

  beforeAll(async () => {
    server = await startTestServer(engine);
    user = await signIn(server, '13400000001');
    gearId = await user.gear({ name: '原样' });
  });
  afterAll(async () => {
    await server.close();
  });

  const form = (extra: Record<string, unknown>) => ({
    name: '相机',
    brand_id: null,
    buy_date: null,
    gear_wall_ids: [],
    story: '',
    images: [],
    ...extra,
  });

  // Each request is wrapped in a function because it.each reads this table while tests are being
  // collected, before beforeAll has set `user`, `server` and `gearId`.
  const attempts: Array<[string, () => Promise<{ code: number; msg: string }>]> = [
    ['a gear name with NUL', () => user.post('/gear/create', form({ name: '相\u0000机' }))],
    ['a story with a lone surrogate', () => user.post('/gear/create', form({ story: '故事\ud800' }))],
    ['an edited name with NUL', () => user.put(`/gear/${gearId}`, form({ name: '\u0000' }))],
    ['a wall name with NUL', () => user.post('/gear-wall/create', { name: '墙\u0000' })],
    ['an act list name with NUL', () => user.post('/act-list/create', { name: '清单\u0000' })],
    ['a brand name with NUL', () => user.post('/brand/user', { name: '自制\u0000' })],
    ['a nickname with NUL', () => user.put('/user/info', { nickname: '名字\u0000' })],
    ['a bio with a lone surrogate', () => user.put('/user/info', { profile: '\udc00简介' })],
    ['feedback with NUL', () => user.post('/feedback', { content: '反馈内容很长\u0000' })],
    [
      'a device id with NUL in the query',
      () =>
        server.request(
          'POST',
          '/api/mobile/auth/login/phone?phone_number=13400000001&code=000000&device_id=a%00b',
        ),
    ],
  ];

  it.each(attempts)('refuses %s and stores nothing', async (_case, attempt) => {
    const before = await snapshot();
    expect(await attempt()).toMatchObject({ code: 400, msg: '请求内容含有无效字符' });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses such an analytics event without storing it', async () => {
    // JSON.stringify writes the NUL as an escape, so the body is valid JSON and the character
    // exists only once the server has parsed it.
    const response = await fetch(`${server.baseUrl}/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_id: 'app\u0000', events: [{ name: 'init', time: 0 }] }),
    });
    expect(await response.json()).toMatchObject({ code: 400 });
    // Reads the whole table without a filter, so no other test on this server may store an event.
    const stored = await server.app.db.selectFrom('analytics_events').select('id').execute();
    expect(stored).toEqual([]);
  });

  // The counterpart to the refusals: an emoji is a surrogate pair in a JavaScript string and must
  // not be mistaken for two lone halves.
  it('keeps emoji and Chinese text as sent', async () => {
    const id = await user.gear({ name: '露营灯🏕️', story: '第一次出门😀' });
    expect((await user.get(`/gear/${id}`)).data).toMatchObject({
      name: '露营灯🏕️',
      story: '第一次出门😀',
    });
  });
});
