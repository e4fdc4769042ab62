/*
 * Tests the brand search, the brands users add for themselves and the view of a user's gear
 * grouped by brand. A search covers the seeded catalogue plus the asking user's own brands, so a
 * fresh user sees exactly CATALOGUE_BRANDS.length of them. Many assertions lean on that number,
 * which is why each test signs in new users on the shared server instead of reusing one. Brands
 * added by one test stay in the database but remain out of sight for the users of the others.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CATALOGUE_BRANDS } from '../../src/db/seed/brands.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn } from './catalogueClient.js';

describeOnEngines('brands', (engine) => {
  let server: TestServer;
  let phone = 13500000000;
  const newUser = () => signIn(server, String((phone += 1)));

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  it('pages through the whole catalogue by name without repeats or gaps', async () => {
    const user = await newUser();
    const first = await user.get('/brand/available?page_num=1&page_size=20');
    expect(first.data).toMatchObject({ total: CATALOGUE_BRANDS.length, page_num: 1, page_size: 20 });
    expect(first.data.list).toHaveLength(20);
    const seen: Array<{ id: number; name: string }> = [];
    // The page count is rounded up so that a partly filled last page is read too: 305 brands at 20
    // a page would make 16 pages, the last holding 5.
    for (let page = 1; page <= Math.ceil(first.data.total / 20); page += 1) {
      seen.push(...(await user.get(`/brand/available?page_num=${page}&page_size=20`)).data.list);
    }
    // A brand repeated on two pages would shrink the set of ids. The next check sorts both sides,
    // so it compares which names came back and finds any that were skipped.
    expect(new Set(seen.map((brand) => brand.id)).size).toBe(CATALOGUE_BRANDS.length);
    expect(seen.map((brand) => brand.name).sort()).toEqual([...CATALOGUE_BRANDS].sort());
    // The page after the last one is a valid request that answers an empty list, not an error.
    const past = await user.get(
      `/brand/available?page_num=${Math.ceil(first.data.total / 20) + 1}&page_size=20`,
    );
    expect(past.data.list).toEqual([]);
  });

  // Covers how the keyword is treated: case is ignored, also for Ö, outer spaces are cut, and a
  // part such as GIBS is enough. The characters % and _ are wildcards in SQL LIKE; taken literally
  // they occur in no brand name, whereas unescaped they would match the whole catalogue.
  it.each([
    ['SONY', ['Sony']],
    ['sOnO', ['Sonos']],
    ['  leica ', ['Leica']],
    ['GIBS', ['Gibson']],
    ['%', []],
    ['_', []],
    ['Ö', ['A. Lange & Söhne', 'Bösendorfer', 'Haglöfs']],
    ['ö', ['A. Lange & Söhne', 'Bösendorfer', 'Haglöfs']],
  ])('finds %s case-insensitively as a substring', async (keyword, names) => {
    const user = await newUser();
    const answer = await user.get(
      `/brand/available?page_num=1&page_size=20&brand_name=${encodeURIComponent(keyword)}`,
    );
    expect(answer.data.list.map((brand: { name: string }) => brand.name)).toEqual(names);
    expect(answer.data.total).toBe(names.length);
  });

  // Full pinyin matches with or without spaces and in either case. The last keyword joins the
  // initial of the first syllable to the whole second one; that mixture finds nothing, and it is
  // no substring of Huawei either.
  it.each([
    ['索尼', ['Sony']],
    ['大疆', ['DJI']],
    ['华为', ['Huawei']],
    ['suoni', ['Sony']],
    ['Suo Ni', ['Sony']],
    ['dajiang', ['DJI']],
    ['hwei', []],
  ])('finds %s by the Chinese name or its pinyin', async (keyword, names) => {
    const user = await newUser();
    const answer = await user.get(
      `/brand/available?page_num=1&page_size=20&brand_name=${encodeURIComponent(keyword)}`,
    );
    expect(answer.data.list.map((brand: { name: string }) => brand.name)).toEqual(names);
  });

  it("finds the user's own Chinese brand by its pinyin initials and nobody else's", async () => {
    const owner = await newUser();
    const other = await newUser();
    expect((await owner.post('/brand/user', { name: '器匣工坊' })).code).toBe(200);
    // The keyword takes the first letter of each syllable: qi, xia, gong, fang gives qxgf.
    const byInitials = (user: typeof owner) =>
      user.get('/brand/available?page_num=1&page_size=20&brand_name=qxgf');
    expect((await byInitials(owner)).data.list.map((brand: { name: string }) => brand.name)).toEqual([
      '器匣工坊',
    ]);
    expect((await byInitials(other)).data.list).toEqual([]);
  });

  // Paging values out of range are refused with 400 rather than pulled back to the nearest allowed
  // value.
  it.each([
    ['page 0', 'page_num=0&page_size=20'],
    ['a page size of 0', 'page_num=1&page_size=0'],
    ['a page size of 1000', 'page_num=1&page_size=1000'],
    ['a page that is no number', 'page_num=two&page_size=20'],
  ])('refuses %s', async (_case, query) => {
    const user = await newUser();
    expect((await user.get(`/brand/available?${query}`)).code).toBe(400);
  });

  it('adds a brand of the user, seen only by that user', async () => {
    const owner = await newUser();
    const other = await newUser();
    const logo = await owner.upload(`brand/${owner.userId}/logo.png`, 'image/png');
    // The name is sent with outer spaces and the logo as a path with the oss/kitloft/ prefix. The
    // answer has the trimmed name and an absolute address under the server's base URL.
    const added = await owner.post('/brand/user', { name: ' sony ', logo: `oss/kitloft/${logo}` });
    expect(added.data).toEqual({
      id: expect.any(Number),
      name: 'sony',
      logo: `${server.baseUrl}/oss/kitloft/${logo}`,
    });

    const search = (user: typeof owner) =>
      user.get('/brand/available?page_num=1&page_size=20&brand_name=sony');
    // An own brand may differ from a catalogue brand in case alone, so the owner now finds both
    // while the other user still finds one.
    expect((await search(owner)).data.list.map((brand: { name: string }) => brand.name)).toEqual([
      'Sony',
      'sony',
    ]);
    expect((await search(other)).data.list.map((brand: { name: string }) => brand.name)).toEqual(['Sony']);

    const id = await owner.gear({ name: '耳机', brand_id: added.data.id, price: 100 });
    expect((await owner.get(`/gear/${id}`)).data.brand).toEqual(added.data);
    // Knowing the id is not enough: for another user the brand counts as not found, so no item can
    // be filed under it.
    expect((await other.post('/gear/create', { name: '偷', brand_id: added.data.id })).code).toBe(404);
  });

  // The bodies are functions of the user id because logo keys contain it, and the user is signed
  // in only when the case runs. The name Sony matches the catalogue in case as well, unlike the
  // lower-case sony accepted above.
  it.each([
    ['the name of a catalogue brand', async () => ({ name: 'Sony' })],
    ['an empty name', async () => ({ name: '  ' })],
    ['a name too long', async () => ({ name: 'x'.repeat(51) })],
    ['a logo not uploaded', async (userId: number) => ({ name: 'New', logo: `brand/${userId}/none.png` })],
    ['a logo of another kind', async (userId: number) => ({ name: 'New', logo: `gear/${userId}/a.jpg` })],
  ])('refuses a new brand with %s', async (_case, body) => {
    const user = await newUser();
    // Stores the picture that the last case names as its logo. The object therefore exists, and
    // the refusal comes from its gear/ key not being one for a brand.
    await user.upload(`gear/${user.userId}/a.jpg`);
    const answer = await user.post('/brand/user', await body(user.userId));
    expect(answer.code).toBe(400);
    const own = await user.get('/brand/available?page_num=1&page_size=20');
    // An unchanged total shows that the refused brand was not stored.
    expect(own.data.total).toBe(CATALOGUE_BRANDS.length);
  });

  it('refuses the same own brand twice', async () => {
    const user = await newUser();
    expect((await user.post('/brand/user', { name: 'Kitloft' })).code).toBe(200);
    expect((await user.post('/brand/user', { name: 'Kitloft' })).code).toBe(400);
  });

  it('creates one brand when the same name is sent many times at once', async () => {
    const user = await newUser();
    for (const name of ['同名一', '同名二', '同名三']) {
      // Sends twelve equal requests together, so several may look for the name before any has
      // stored it. Exactly one may win, and the other eleven must get the ordinary duplicate
      // message instead of a server error. Three names give the race three chances to show.
      const answers = await Promise.all(Array.from({ length: 12 }, () => user.post('/brand/user', { name })));
      expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
      expect(answers.filter((answer) => answer.code !== 200).map((answer) => answer.msg)).toEqual(
        Array.from({ length: 11 }, () => '该品牌已存在'),
      );
      const search = await user.get(
        `/brand/available?page_num=1&page_size=20&brand_name=${encodeURIComponent(name)}`,
      );
      expect(search.data.total).toBe(1);
    }
  });

  it('lists the brands of the user gear with counts and invested totals, and each brand gear', async () => {
    const user = await newUser();
    // Takes the first hit of a substring search, so it suits names whose first match is the brand
    // itself.
    const brandId = async (name: string) =>
      (await user.get(`/brand/available?page_num=1&page_size=20&brand_name=${name}`)).data.list[0]
        .id as number;
    const leica = await brandId('Leica');
    const fujifilm = await brandId('Fujifilm');
    const sony = await brandId('Sony');
    // Leica comes to 45000: the M6 bought for 20000 and sold for 15000 leaves 5000, and the Q3
    // adds 40000.
    const m6 = await user.gear({ name: 'M6', brand_id: leica, price: 20000 });
    const q3 = await user.gear({ name: 'Q3', brand_id: leica, price: 40000 });
    await user.put(`/gear/change-status/${m6}`, {
      status: 2,
      status_date: '2024-05-01',
      recovery_value: 15000,
    });
    // An item without a price still counts towards its brand but adds 0 to the total. The
    // unbranded item after it gives no row in the brand list.
    const x100 = await user.gear({ name: 'X100', brand_id: fujifilm });
    await user.gear({ name: '无牌' });

    const brands = (await user.get('/gear/my-brand-list')).data.list;
    expect(brands).toEqual([
      { brand_id: leica, brand_name: 'Leica', brand_logo: null, gear_count: 2, total_value: 45000 },
      { brand_id: fujifilm, brand_name: 'Fujifilm', brand_logo: null, gear_count: 1, total_value: 0 },
    ]);
    // Sorting goes by the purchase price, so the Q3 at 40000 stands before the M6 at 20000.
    expect(
      ids(await user.get(`/gear/my-list-by-brand?brand_id=${leica}&sort_type=price&sort_order=desc`)),
    ).toEqual([q3, m6]);
    expect(ids(await user.get(`/gear/my-list-by-brand?brand_id=${fujifilm}`))).toEqual([x100]);
    // Three answers are kept apart here: a known brand without gear gives an empty list, an
    // unknown id gives 404, and 0 is refused as invalid with 400.
    expect(ids(await user.get(`/gear/my-list-by-brand?brand_id=${sony}`))).toEqual([]);
    expect((await user.get('/gear/my-list-by-brand?brand_id=999999')).code).toBe(404);
    expect((await user.get('/gear/my-list-by-brand?brand_id=0')).code).toBe(400);
  });
});
