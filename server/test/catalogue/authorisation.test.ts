/*
 * Checks that one signed-in user can neither read, change nor refer to what another user owns. The
 * setup gives the owner one of each kind of thing and the intruder a wall, an item and a list of
 * its own. Each attempt then runs as the intruder with the owner's real ids and keys, and must
 * meet one exact refusal while a snapshot taken as the owner stays the same. The last test looks
 * from the other side: the intruder's own lists must show nothing of the owner's, nor anything a
 * refused attempt might have created.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { signIn, type CatalogueUser } from './catalogueClient.js';

/** What the owner has; the intruder gets to know every id and key of it. */
interface Holdings {
  wall: number;
  gear: number;
  actList: number;
  brand: number;
  /**
   * Object keys carry the user id as their second segment, as in gear/<userId>/cam.jpg. The three
   * keys differ in their first segment, the kind of use they were uploaded for.
   */
  gearKey: string;
  feedbackKey: string;
  brandKey: string;
}

describeOnEngines('one user reaching for another one’s catalogue', (engine) => {
  let server: TestServer;
  let owner: CatalogueUser;
  let intruder: CatalogueUser;
  // Filled in beforeAll, which runs after the table of attempts has been built. That is why the
  // attempts are functions that read own when called; reading own.wall while building the table
  // would fail on undefined.
  let own: Holdings;
  let intruderWall: number;
  let intruderGear: number;
  let intruderList: number;

  // Reads through the owner's token, so it shows what the owner would see: walls, the item, the
  // lists, the gear bound to the list and the brands in use. A new kind of holding needs a line
  // here for changes to it to be noticed.
  const snapshot = async () => ({
    walls: (await owner.get('/gear-wall/my-list')).data,
    gear: (await owner.get(`/gear/${own.gear}`)).data,
    lists: (await owner.get('/act-list/my-list')).data,
    listGear: (await owner.get(`/act-list/${own.actList}/gear-list`)).data,
    brands: (await owner.get('/gear/my-brand-list')).data,
  });

  beforeAll(async () => {
    server = await startTestServer(engine);
    owner = await signIn(server, '13300000001');
    intruder = await signIn(server, '13300000002');
    // The order matters: brand, picture and wall must exist before the item that refers to them,
    // and the item before it is bound to the list.
    const brand = (await owner.post('/brand/user', { name: '自制' })).data.id;
    const gearKey = await owner.upload(`gear/${owner.userId}/cam.jpg`);
    const wall = await owner.wall('相机');
    const gear = await owner.gear({
      name: '相机',
      brand_id: brand,
      price: 100,
      gear_wall_ids: [wall],
      images: [gearKey],
    });
    const actList = (await owner.post('/act-list/create', { name: '出门' })).data.id;
    await owner.post(`/act-list/${actList}/bind-gears`, { gear_ids: [gear] });
    own = {
      wall,
      gear,
      actList,
      brand,
      gearKey,
      feedbackKey: await owner.upload(`feedback/${owner.userId}/f.jpg`),
      brandKey: await owner.upload(`brand/${owner.userId}/b.png`, 'image/png'),
    };
    // The intruder needs things of its own for the mixed attempts, such as moving its own item
    // onto the owner's wall, where just one of the two ids is foreign.
    intruderWall = await intruder.wall('我的');
    intruderGear = await intruder.gear({ name: '我的' });
    intruderList = (await intruder.post('/act-list/create', { name: '我的' })).data.id;
  });
  afterAll(async () => {
    await server.close();
  });

  // Gives a complete gear form, so an attempt is refused for the foreign id or key it adds and not
  // for a field left out. The extra values are spread last and replace the defaults.
  const form = (extra: Record<string, unknown>) => ({
    name: '冒名',
    brand_id: null,
    buy_date: null,
    gear_wall_ids: [],
    story: '',
    images: [],
    ...extra,
  });

  // Foreign things are answered as not found rather than forbidden. For items and lists these are
  // the same code and text that an id unknown to the server gets, so the answer does not reveal
  // that the id exists.
  const WALL = [404, '装备墙不存在'] as const;
  const GEAR = [404, '装备不存在'] as const;
  const LIST = [404, '清单不存在'] as const;
  const BRAND = [404, '品牌不存在'] as const;

  /** Each attempt with the refusal it must meet: the one for what it reaches for, not another check. */
  const attempts: Array<[string, () => Promise<{ code: number; msg: string }>, readonly [number, string]]> = [
    ['read a wall’s gear', () => intruder.get(`/gear/my-list?gear_wall_id=${own.wall}`), WALL],
    ['rename a wall', () => intruder.put(`/gear-wall/${own.wall}`, { name: '我的了' }), WALL],
    ['delete a wall', () => intruder.del(`/gear-wall/${own.wall}`), WALL],
    ['reorder walls', () => intruder.post('/gear-wall/reorder', { ids: [own.wall] }), WALL],
    [
      'reorder walls with an own one',
      () => intruder.post('/gear-wall/reorder', { ids: [own.wall, intruderWall] }),
      WALL,
    ],
    ['read an item', () => intruder.get(`/gear/${own.gear}`), GEAR],
    ['change an item', () => intruder.put(`/gear/${own.gear}`, form({})), GEAR],
    [
      'change an item’s status',
      () => intruder.put(`/gear/change-status/${own.gear}`, { status: 4, status_date: '2024-01-01' }),
      GEAR,
    ],
    ['delete an item', () => intruder.del(`/gear/${own.gear}`), GEAR],
    ['put an item on a wall', () => intruder.post('/gear/create', form({ gear_wall_ids: [own.wall] })), WALL],
    [
      'move an own item onto a wall',
      () => intruder.put(`/gear/${intruderGear}`, form({ gear_wall_ids: [own.wall] })),
      WALL,
    ],
    ['use a brand', () => intruder.post('/gear/create', form({ brand_id: own.brand })), BRAND],
    ['list a brand’s gear', () => intruder.get(`/gear/my-list-by-brand?brand_id=${own.brand}`), BRAND],
    [
      'use a picture',
      () => intruder.post('/gear/create', form({ images: [own.gearKey] })),
      [400, '装备图片无效'],
    ],
    [
      'use a logo',
      () => intruder.post('/brand/user', { name: '借图', logo: own.brandKey }),
      [400, '品牌图标无效'],
    ],
    [
      'report a cut-out',
      () => intruder.post('/ai/beauty-report', { original_image: own.gearKey, result_image: own.gearKey }),
      [400, '图片无效'],
    ],
    [
      'attach a file',
      () =>
        intruder.post('/feedback', {
          content: '看看这个附件',
          attachment: [{ type: 'image', url: own.feedbackKey }],
        }),
      [400, '附件无效'],
    ],
    ['read an act list', () => intruder.get(`/act-list/${own.actList}/gear-list`), LIST],
    ['rename an act list', () => intruder.put(`/act-list/${own.actList}`, { name: '我的了' }), LIST],
    ['delete an act list', () => intruder.del(`/act-list/${own.actList}`), LIST],
    ['reorder act lists', () => intruder.post('/act-list/reorder', { ids: [own.actList] }), LIST],
    [
      'bind into an act list',
      () => intruder.post(`/act-list/${own.actList}/bind-gears`, { gear_ids: [intruderGear] }),
      LIST,
    ],
    [
      'bind an item into an own list',
      () => intruder.post(`/act-list/${intruderList}/bind-gears`, { gear_ids: [own.gear] }),
      GEAR,
    ],
  ];

  // The whole envelope is compared, including data: null, so a refusal that still carried some of
  // the owner's data would fail. Since refused attempts leave the holdings alone, the cases can
  // share one setup and run in any order.
  it.each(attempts)('cannot %s', async (_attempt, attempt, [code, msg]) => {
    const before = await snapshot();
    expect(await attempt()).toEqual({ code, msg, data: null });
    expect(await snapshot()).toEqual(before);
  });

  it('sees none of it in its own lists', async () => {
    // The list opens with an entry of id 0, the all-gear wall, which stands before the walls a
    // user creates. After it comes the intruder's one wall.
    expect(
      (await intruder.get('/gear-wall/my-list')).data.list.map((wall: { id: number }) => wall.id),
    ).toEqual([0, intruderWall]);
    // Several attempts try to create an item with a foreign wall, brand or picture. Had one been
    // stored despite the refusal, it would appear here next to the intruder's own item.
    expect((await intruder.get('/gear/my-list')).data.list.map((gear: { id: number }) => gear.id)).toEqual([
      intruderGear,
    ]);
    expect(
      (await intruder.get('/act-list/my-list')).data.list.map((list: { id: number }) => list.id),
    ).toEqual([intruderList]);
    // Empty because the intruder's only item was created without a brand.
    expect((await intruder.get('/gear/my-brand-list')).data.list).toEqual([]);
    // Searches for the exact name of the owner's brand; a total of 0 means that the count leaves
    // it out as well as the page.
    const search = await intruder.get('/brand/available?page_num=1&page_size=20&brand_name=自制');
    expect(search.data.total).toBe(0);
  });
});
