/*
 * Checks gear search over HTTP: what a keyword matches, how hits are ranked and paged, and which
 * requests are refused. One server and one catalogue, filled in beforeAll, serve the cases that
 * only read; they name items by key and look the ids up in a shared map. Cases that create, rename
 * or delete gear sign in a user of their own, so the shared owner's results stay fixed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn, type CatalogueUser } from './catalogueClient.js';

describeOnEngines('gear search', (engine) => {
  let server: TestServer;
  let phone = 13600000000;
  // The counter goes up before it is used, so the first user gets 13600000001 and no two users in
  // this suite share a number.
  const newUser = () => signIn(server, String((phone += 1)));
  let owner: CatalogueUser;
  const item: Record<string, number> = {};

  // The name filter may return several brands, so the exact name is picked from the answer.
  // Throwing here makes a missing brand fail the setup instead of creating gear with an undefined
  // brand.
  async function brandId(user: CatalogueUser, name: string): Promise<number> {
    const answer = await user.get(`/brand/available?page_size=100&brand_name=${encodeURIComponent(name)}`);
    const brand = answer.data.list.find((entry: { name: string }) => entry.name === name);
    if (!brand) throw new Error(`no catalogue brand ${name}`);
    return brand.id;
  }

  // The keyword must be encoded because cases send %, spaces and Chinese. The page argument is
  // appended as it stands, so it has to begin with an ampersand.
  const search = (user: CatalogueUser, keyword: string, page = '') =>
    user.get(`/gear/search?keyword=${encodeURIComponent(keyword)}${page}`);

  beforeAll(async () => {
    server = await startTestServer(engine);
    owner = await newUser();
    const sony = await brandId(owner, 'Sony');
    const catalogue: Array<[string, Record<string, unknown>]> = [
      ['camera', { name: '索尼微单相机', brand_id: sony, story: '去年在东京买的，陪我走过很多城市' }],
      [
        'drone',
        { name: '大疆无人机 Mini 4 Pro', brand_id: await brandId(owner, 'DJI'), story: '周末航拍用' },
      ],
      ['poles', { name: '登山杖', story: '在四姑娘山徒步时救了我的膝盖，100% 碳纤维' }],
      ['knife', { name: 'pocket_knife', brand_id: await brandId(owner, 'Victorinox') }],
      ['phone', { name: '华为手机', brand_id: await brandId(owner, 'Huawei'), story: null }],
      ['bag', { name: '相机包', story: '专门装索尼相机的包' }],
      ['lens', { name: '旧镜头', brand_id: sony }],
    ];
    // Items are created one at a time because the expected orders rely on it: camera is the oldest
    // and lens the newest.
    for (const [key, body] of catalogue) item[key] = await owner.gear(body);
    // These items would match several of the owner's keywords, such as 索尼, 东京 and 100%, so a
    // search that ignored ownership would return extra ids.
    const stranger = await newUser();
    await stranger.gear({ name: '索尼耳机', brand_id: sony, story: '也在东京买的' });
    await stranger.gear({ name: '登山杖', story: '100%' });
  });
  afterAll(async () => {
    await server.close();
  });

  // For 索尼 the camera has it in its name, the lens only through its brand and the bag only in its
  // story. That gives camera, lens, bag, where newest first alone would give lens, bag, camera. A
  // bare % must find just the poles; read as a wildcard it would match all seven items.
  it.each([
    ['a Chinese part of a name', '微单', ['camera']],
    ['a Chinese part of a story', '东京', ['camera']],
    ["a brand's Latin name, any case", 'SONY', ['lens', 'camera']],
    ["a brand's Chinese name", '大疆', ['drone']],
    ["a brand's Chinese name not in the item's name", '维氏', ['knife']],
    ['full pinyin of a name', 'wurenji', ['drone']],
    ['pinyin initials of a name', 'snwdxj', ['camera']],
    ['full pinyin of a brand', 'huawei', ['phone']],
    ['two words found in different fields', 'sony 东京', ['camera']],
    ['two words of which one is in no field', 'sony 大阪', []],
    ['a keyword with %', '0%', ['poles']],
    ['a keyword with _', 't_k', ['knife']],
    ['% alone, not a wildcard', '%', ['poles']],
    ['one Chinese character, newest first', '杖', ['poles']],
    ['one Chinese character in names, brands and stories', '尼', ['camera', 'lens', 'bag']],
    ['name before brand before story, newest first within each', '索尼', ['camera', 'lens', 'bag']],
    ["a word only another user's item holds", '耳机', []],
  ])('finds %s (%s)', async (_case, keyword, expected) => {
    const answer = await search(owner, keyword);
    expect(answer.code).toBe(200);
    // Keys become ids here, inside the test, because the table is built before beforeAll has
    // created anything.
    expect(ids(answer)).toEqual(expected.map((key) => item[key]));
    expect(answer.data.has_more).toBe(false);
  });

  it('answers the same record as the gear list, with its figures', async () => {
    const listed = (await owner.get('/gear/my-list')).data.list.find(
      (entry: { id: number }) => entry.id === item.camera,
    );
    const found = await search(owner, '微单');
    expect(found.data.list).toEqual([listed]);
  });

  // Three spaces count as empty, and 51 characters is the first length over the limit. The whole
  // body is compared, so the message and the null data are fixed too.
  it.each([
    ['an empty keyword', '   ', '请输入搜索关键词'],
    ['a keyword over 50 characters', `${'装'.repeat(51)}`, '搜索关键词不能超过50个字'],
  ])('refuses %s with its reason', async (_case, keyword, message) => {
    const answer = await search(owner, keyword);
    expect(answer).toEqual({ code: 400, msg: message, data: null });
  });

  it.each([
    ['without a keyword', '/gear/search'],
    ['with pages of more than 50', '/gear/search?keyword=a&page_size=51'],
    ['with page 0', '/gear/search?keyword=a&page_num=0'],
  ])('refuses a search %s', async (_case, path) => {
    const answer = await owner.get(path);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/参数/);
  });

  // The first keyword is 54 characters as sent but 50 without its outer spaces, so the limit
  // applies after trimming. The second is 25 letters and 24 spaces, 49 in all, and checks that
  // many words at once are still answered.
  it.each([
    ['50 characters around spaces', `  ${'装'.repeat(50)}  `, []],
    ['25 one-letter words, each in many brands', 'abcdefghijklmnopqrstuvwxy'.split('').join(' '), []],
  ])('takes %s', async (_case, keyword, expected) => {
    const answer = await search(owner, keyword);
    expect(answer.code).toBe(200);
    expect(ids(answer)).toEqual(expected.map((key) => item[key]));
  });

  it('pages through every match once, newest first', async () => {
    const user = await newUser();
    const created: number[] = [];
    // With 23 matches and pages of 10, the pages hold 10, 10 and 3, so has_more is true, true,
    // false.
    for (let n = 1; n <= 23; n += 1) created.push(await user.gear({ name: `收纳盒 ${n}` }));
    await user.gear({ name: '别的东西' });
    const seen: number[] = [];
    const more: boolean[] = [];
    for (let page = 1; page <= 3; page += 1) {
      const answer = await search(user, '收纳', `&page_num=${page}&page_size=10`);
      seen.push(...ids(answer));
      more.push(answer.data.has_more);
    }
    // Comparing the joined pages with the reversed creation order catches a repeated, skipped or
    // misplaced item at a page boundary.
    expect(seen).toEqual([...created].reverse());
    expect(more).toEqual([true, true, false]);
    expect(ids(await search(user, '收纳', '&page_num=4&page_size=10'))).toEqual([]);
  });

  it('finds a renamed item by its new name only', async () => {
    const user = await newUser();
    const id = await user.gear({ name: '旧的名字' });
    expect((await user.put(`/gear/${id}`, { name: '崭新名称', gear_wall_ids: [], images: [] })).code).toBe(
      200,
    );
    // The full old name, its pinyin and a part of it must all stop matching, so whatever the
    // search reads has to follow the rename.
    for (const keyword of ['旧的名字', 'jiudemingzi', '旧的'])
      expect(ids(await search(user, keyword))).toEqual([]);
    for (const keyword of ['崭新名称', 'zhanxinmingcheng', 'zxmc'])
      expect(ids(await search(user, keyword))).toEqual([id]);
  });

  it('finds nothing of an item once it is deleted', async () => {
    const user = await newUser();
    const id = await user.gear({ name: '帐篷 Hilleberg' });
    expect(ids(await search(user, '帐篷'))).toEqual([id]);
    expect((await user.del(`/gear/${id}`)).code).toBe(200);
    expect(ids(await search(user, '帐篷'))).toEqual([]);
    expect(ids(await search(user, 'hilleberg'))).toEqual([]);
  });
});
