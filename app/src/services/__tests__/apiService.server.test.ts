// Every ApiService operation through the real request frame against the real backend, each answer read by
// the app's own parsers.
import type { BaseResponse } from '@/models/baseResponse';
import type { Gear, GearDetail } from '@/models/gear';
import { createAnalyticsSdk, postJson } from '@/platform/analyticsSdk.shared';
import { putBlobAt } from '@/platform/tempFiles.web';
import { ApiService } from '@/services/apiService';
import { UploadService } from '@/services/uploadService';
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import { formatLocalDateTime, parseDateTime } from '@/models/dates';
import { gearTotals } from '@/utils/gearInvestment';
import { ImageUtils } from '@/utils/imageUtils';
import { resetTo } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';
import { TokenManager } from '@/utils/tokenManager';
import { UserCacheManager } from '@/utils/userCacheManager';
import { encodePng } from './support/png';
import { startRealServer, type RealServer } from './support/realServer';
import type { SortOrder, SortType } from '@/models/gearSort';

type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual<Fakes>('@/testing/platformFakes').fakeSecureStore(),
}));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual<Fakes>('@/testing/platformFakes').fakeDeviceInfo(),
}));
jest.mock('@/utils/navigation', () => ({ resetTo: jest.fn(), pushForResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn(), showError: jest.fn() },
}));
// The app code importing the plain module name gets the web version, the same one putBlobAt comes
// from. Blobs the tests put under a path can therefore be found by the uploader.
jest.mock('@/platform/tempFiles', () => jest.requireActual('@/platform/tempFiles.web'));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: {} }));
jest.mock('@/platform/imageCanvas', () => ({ imageCanvas: {} }));

// In milliseconds, so two minutes. The limit also covers the beforeAll hook that starts the
// server.
jest.setTimeout(120_000);

const api = ApiService.instance;
const phone = '13912345678';
/** The server's default zone, in which it counts owned days. */
const serverZone = 'Asia/Shanghai';

let server: RealServer;
/**
 * Set by the sign-in test and read by later ones. The tests build on each other's server data and
 * must run in order; a single one picked out would lack its user, walls or gear.
 */
let userId: number;

/** Any code but 200 fails with the server's message. */
function succeeded(response: BaseResponse<unknown>): void {
  // Code and message are compared as one object so that a failure prints both; for the message any
  // string will do.
  expect({ code: response.code, msg: response.msg }).toEqual({ code: 200, msg: expect.any(String) });
}

/** The parsed payload of a successful answer. */
function dataOf<T>(response: BaseResponse<T>): T {
  succeeded(response);
  // Operations that may succeed with null data have to be checked with succeeded() alone, because
  // this throws for them.
  if (response.data === null) throw new Error('answer without data');
  return response.data;
}

/** Today minus some days, as a "YYYY-MM-DD" date in the server's zone. */
function daysAgo(days: number): string {
  // The en-CA format yields year-month-day. When it is 17:00 UTC on the 9th, Shanghai is already
  // at 01:00 on the 10th, so daysAgo(1) gives the 9th, whatever zone the test machine uses.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: serverZone }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  // Counting in UTC keeps daylight-saving changes out of the result. A day number of zero or below
  // rolls back into earlier months, which daysAgo(100) needs.
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString().slice(0, 10);
}

/** The purchase date as the gear form sends it: local date-time with milliseconds. */
const formDate = (date: string) => `${date}T00:00:00.000`;

/**
 * Places a small one-colour PNG under an in-memory path and sends it through the app's own
 * uploader. The result is the full URL; callers cut it down to its path before sending it back to
 * the server.
 */
async function upload(fileType: 'gear' | 'avatar' | 'brand' | 'feedback', name: string): Promise<string> {
  const path = `memory:///picked/${name}`;
  putBlobAt(path, new Blob([encodePng(8, 8, () => [40, 90, 160, 255]).slice()]));
  const url = await new UploadService().uploadImageToOSS(name, fileType, path);
  // The uploader can report failure by returning nothing, which would otherwise surface later as a
  // confusing mismatch, so it is turned into an error naming the file.
  if (url === null || url === undefined) throw new Error(`upload of ${name} failed`);
  return url;
}

/**
 * A function rather than a constant, because the server's origin is known only once beforeAll has
 * run.
 */
const absolute = () => expect.stringMatching(new RegExp(`^${server.origin}/`));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

beforeAll(async () => {
  server = await startRealServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.origin;
  // An ordinary string, not a template literal: the placeholders in braces reach the app as
  // written.
  process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE = '{origin}/oss/{bucket}';
  // Errors are left out on purpose of this list, so console.error still shows up in the test
  // output.
  for (const level of ['debug', 'info', 'warn'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE;
  // The optional call covers a failed start, after which server was never assigned.
  await server?.stop();
});

describe('ApiService against the real server', () => {
  it('signs a new number in with the code from the outbox', async () => {
    succeeded(await api.sendSmsCode(phone));
    // Read with plain fetch, since the outbox is a development route of the server and not an
    // operation of the service. It supplies the code that a text message would have carried.
    const outbox = await fetch(`${server.origin}/dev/sms-outbox?phone_number=${phone}`);
    const { data } = (await outbox.json()) as { data: { code: string } };

    const login = dataOf(await api.loginByPhone(phone, data.code));

    expect(login.token).not.toBe('');
    expect(login.expireDays).toBe(30);
    // Holds only while the server has not seen this number before, so it has to start without this
    // user.
    expect(login.register).toBe(true);
    expect(login.userId).toBeGreaterThan(0);
    userId = login.userId;
    // The test stores the token itself. The later tests act as this user and depend on it until
    // the log-out at the end.
    await TokenManager.saveToken(login.token, login.expireDays);
  });

  it('reads the configuration and the co-creation content', async () => {
    const config = dataOf(await api.getSystemConfig());
    expect(config.privacy).toEqual(absolute());
    expect(config.legal).toEqual(absolute());
    // The configured address must also lead to a page that answers, not just look like a URL of
    // this server.
    expect((await fetch(config.privacy ?? '')).status).toBe(200);

    const coCreation = dataOf(await api.getCoCreationConfig());
    expect(Array.isArray(coCreation.acknowledgements)).toBe(true);
  });

  it('reads a first profile and empty statistics', async () => {
    const profile = dataOf(await api.getUserProfile());
    // The first nickname ends in the last four digits of the number, here 5678. This test has to
    // run before the profile edit and before any gear exists, as it also expects zero for each
    // figure.
    expect(profile).toMatchObject({ id: userId, nickname: `器匣用户${phone.slice(-4)}`, sex: '0' });

    expect(dataOf(await api.getUserStats())).toEqual({
      gearCount: 0,
      gearWallCount: 0,
      totalValue: 0,
      brandCount: 0,
      actListCount: 0,
    });
  });

  it('edits the profile, the uploaded avatar sent back as its path', async () => {
    const avatarUrl = await upload('avatar', 'face.png');
    // The avatar goes out as a path and must come back as the full upload URL. The region is sent
    // as one string and comes back split at its first slash: CN/110000/110100 becomes country CN
    // and region 110000/110100.
    succeeded(
      await api.editUserInfo({
        avatar: ImageUtils.extractImagePath(avatarUrl),
        nickname: '山野行者',
        profile: '',
        sex: '2',
        birthday: '1990-07-05',
        region: 'CN/110000/110100',
      }),
    );

    const profile = dataOf(await api.getUserProfile());
    expect(profile).toMatchObject({
      nickname: '山野行者',
      avatar: avatarUrl,
      sex: '2',
      birthday: '1990-07-05',
      country: 'CN',
      region: '110000/110100',
    });
    // An empty text must stay an empty string and not turn into null.
    expect(profile.profile).toBe('');

    // Only the nickname is sent, and the gender set above must survive: fields left out of a
    // profile edit keep their values, unlike the price in a gear update.
    succeeded(await api.editUserInfo({ nickname: '山野' }));
    expect(dataOf(await api.getUserProfile())).toMatchObject({ nickname: '山野', sex: '2' });
  });

  describe('catalogue', () => {
    // These records hold server ids, zero until the creating tests fill them in. Test tables are
    // built before any test runs, so they name the keys and look the ids up later.
    const wall = { commute: 0, travel: 0, spare: 0 };
    const brand = { sony: 0, own: 0 };
    const gear = { camera: 0, lamp: 0, bag: 0 };
    let cameraImage = '';

    it('creates, renames, reorders and lists walls after the all-gear wall', async () => {
      for (const [key, name] of [
        ['commute', '通勤'],
        ['travel', '旅行'],
        ['spare', '备用'],
      ] as const) {
        const created = dataOf(await api.addGearWall(name));
        expect(created).toMatchObject({ name, gearCount: 0, totalValue: 0, brandCount: 0 });
        wall[key] = created.id;
      }
      succeeded(await api.updateGearWall(wall.travel, '远行'));
      // Swaps the first two walls against their creation order, so the list below can only match
      // if the new order was stored. The all-gear wall with id 0 is not part of the request yet
      // still comes first.
      succeeded(await api.reorderGearWalls([wall.travel, wall.commute, wall.spare]));

      const walls = dataOf(await api.getMyGearWalls()).list;
      expect(walls.map(({ id, name }) => [id, name])).toEqual([
        [0, '全部装备'],
        [wall.travel, '远行'],
        [wall.commute, '通勤'],
        [wall.spare, '备用'],
      ]);
      expect(walls.every((item) => !item.isSelected)).toBe(true);
    });

    it('pages through the brand catalogue and finds brands by part of their name', async () => {
      const first = dataOf(await api.getBrands('', 1));
      const second = dataOf(await api.getBrands('', 2));
      expect(first.total).toBeGreaterThanOrEqual(300);
      expect([first.pageNum, first.pageSize, first.list.length]).toEqual([1, 20, 20]);
      expect([second.pageNum, second.list.length]).toEqual([2, 20]);
      // No brand may appear on both pages, which would happen if the paging order were unstable or
      // the offset wrong.
      expect(ids(first.list).filter((id) => ids(second.list).includes(id))).toEqual([]);

      // Upper-case ONY has to find Sony, so the search ignores case and matches inside the name.
      const found = dataOf(await api.getBrands('ONY', 1));
      const sony = found.list.find((item) => item.name === 'Sony');
      expect(sony).toBeDefined();
      expect(found.list.every((item) => item.name.toLowerCase().includes('ony'))).toBe(true);
      // True only while the matches fit on one page of 20.
      expect(found.total).toBe(found.list.length);
      // The fallback to 0 satisfies the type only; a missing brand has already failed the test
      // above.
      brand.sony = sony?.id ?? 0;
    });

    it('adds the user’s own brands, with and without a logo', async () => {
      const logoUrl = await upload('brand', 'logo.png');
      // Drops the first character of the logo's path, while avatar and gear images send the path
      // whole. The server still has to answer with the full logo URL.
      const own = dataOf(
        await api.userAddBrand({ name: '山系工坊', logo: ImageUtils.extractImagePath(logoUrl).slice(1) }),
      );
      expect(own).toMatchObject({ name: '山系工坊', logo: logoUrl });
      brand.own = own.id;

      const plain = dataOf(await api.userAddBrand({ name: '无名小铺' }));
      expect(plain.logo).toBeNull();
      // Differs from the catalogue's Sony only in case and is accepted, while the exact spelling
      // on the next line is refused. The check for duplicates is thus case-sensitive, unlike the
      // search.
      expect(dataOf(await api.userAddBrand({ name: 'sony' })).name).toBe('sony');
      expect((await api.userAddBrand({ name: 'Sony' })).code).not.toBe(200);
      expect(dataOf(await api.getBrands('山系', 1)).list.map((item) => item.id)).toEqual([own.id]);
    });

    it('creates gear with and without brand, price and purchase date', async () => {
      cameraImage = await upload('gear', 'camera.png');
      succeeded(
        await api.addGear({
          name: 'α7 IV',
          brand_id: brand.sony,
          price: 1299.5,
          buy_date: formDate(daysAgo(10)),
          gear_wall_ids: [wall.commute],
          story: '第一台全画幅',
          images: [ImageUtils.extractImagePath(cameraImage)],
        }),
      );
      // The price is left out altogether and brand and date are null. The list must later show a
      // null price, brand id 0, an empty image and 0 owned days.
      succeeded(
        await api.addGear({
          name: '头灯',
          brand_id: null,
          buy_date: null,
          gear_wall_ids: [],
          story: '',
          images: [],
        }),
      );
      succeeded(
        await api.addGear({
          name: '双肩包',
          brand_id: brand.own,
          price: 200,
          buy_date: formDate(daysAgo(100)),
          gear_wall_ids: [wall.commute, wall.travel],
          story: '',
          images: [],
        }),
      );

      const list = dataOf(await api.getMyGearList(0)).list;
      // With no sort given the newest item comes first. This check must stay ahead of the next
      // line, which hands out the ids by position; in another order the later tests would work
      // with the wrong items.
      expect(list.map((item) => item.name)).toEqual(['双肩包', '头灯', 'α7 IV']);
      [gear.bag, gear.lamp, gear.camera] = ids(list);
      expect(list[2]).toMatchObject({
        price: 1299.5,
        image: cameraImage,
        ownedDays: 10,
        brandId: brand.sony,
        brandName: 'Sony',
        status: 1,
        recoveryValue: null,
      });
      expect(list[1]).toMatchObject({ price: null, image: '', ownedDays: 0, brandId: 0, status: 1 });
      // Without a purchase date the text shows an x instead of claiming 0 days.
      expect(list[1].formattedOwnedDays).toBe('已相伴 x 天');
      expect(list[0]).toMatchObject({
        price: 200,
        ownedDays: 100,
        brandId: brand.own,
        brandName: '山系工坊',
      });
    });

    it('answers the detail of an item with and without a brand', async () => {
      const camera = dataOf(await api.getGearDetail(gear.camera));
      expect(camera).toMatchObject({
        id: gear.camera,
        name: 'α7 IV',
        price: 1299.5,
        story: '第一台全画幅',
        images: [cameraImage],
        userId,
        brand: { id: brand.sony, name: 'Sony' },
        buyDate: daysAgo(10),
        ownedDays: 10,
        status: 1,
        statusDate: null,
        recoveryValue: null,
      });
      expect(camera.gearWalls?.map(({ id, name }) => [id, name])).toEqual([[wall.commute, '通勤']]);

      const lamp = dataOf(await api.getGearDetail(gear.lamp));
      expect(lamp).toMatchObject({ brand: { id: 0, name: '' }, images: [], price: null, buyDate: null });
      expect(lamp.gearWalls ?? []).toEqual([]);
    });

    it('updates an item with the whole form body', async () => {
      succeeded(
        await api.updateGear(gear.lamp, {
          name: '头灯 Pro',
          brand_id: null,
          price: 88.8,
          buy_date: formDate(daysAgo(3)),
          gear_wall_ids: [wall.travel],
          story: '夜爬用',
          images: [],
        }),
      );
      const lamp = dataOf(await api.getGearDetail(gear.lamp));
      expect(lamp).toMatchObject({ name: '头灯 Pro', price: 88.8, buyDate: daysAgo(3), ownedDays: 3 });
      expect(lamp.brand.id).toBe(0);
      expect(lamp.gearWalls?.map((item) => item.id)).toEqual([wall.travel]);

      // An update replaces the whole item: leaving out the price clears the 88.8 set before
      // instead of keeping it. It also returns the lamp to its unpriced, undated state, which the
      // sorting tests below count on.
      succeeded(
        await api.updateGear(gear.lamp, {
          name: '头灯',
          brand_id: null,
          buy_date: null,
          gear_wall_ids: [],
          story: '',
          images: [],
        }),
      );
      expect(dataOf(await api.getGearDetail(gear.lamp))).toMatchObject({ price: null, buyDate: null });
    });

    it('keeps an item unchanged when the edit form sends back what the detail gave it', async () => {
      // Los Angeles lies behind UTC, so a bare date read as UTC midnight would become the
      // afternoon of the day before. Sending that back would move the purchase date by one day.
      useTimeZone('America/Los_Angeles');
      try {
        for (const id of [gear.camera, gear.lamp]) {
          const before = dataOf(await api.getGearDetail(id));
          const purchase = before.buyDate === null ? null : parseDateTime(before.buyDate);
          succeeded(
            await api.updateGear(id, {
              name: before.name,
              brand_id: before.brand.id,
              ...(before.price === null ? {} : { price: before.price }),
              buy_date: purchase === null ? null : formatLocalDateTime(purchase),
              gear_wall_ids: (before.gearWalls ?? []).map((item) => item.id),
              story: before.story ?? '',
              images: before.images.map((url) => ImageUtils.extractImagePath(url)),
            }),
          );
          expect(dataOf(await api.getGearDetail(id))).toEqual(before);
        }
      } finally {
        // In a finally block so that a failed comparison does not leave the later tests in the
        // other time zone.
        restoreTimeZone();
      }
    });

    // Camera costs 1299.5 over 10 days, about 130 a day; the bag costs 200 over 100 days, so 2 a
    // day. The lamp has neither price nor date and comes last in both directions, except when
    // sorting by creation time.
    const orders: [SortType, SortOrder, (keyof typeof gear)[]][] = [
      ['create_time', 'desc', ['bag', 'lamp', 'camera']],
      ['create_time', 'asc', ['camera', 'lamp', 'bag']],
      ['buy_date', 'desc', ['camera', 'bag', 'lamp']],
      ['buy_date', 'asc', ['bag', 'camera', 'lamp']],
      ['price', 'desc', ['camera', 'bag', 'lamp']],
      ['price', 'asc', ['bag', 'camera', 'lamp']],
      ['cost_per_day', 'desc', ['camera', 'bag', 'lamp']],
      ['cost_per_day', 'asc', ['bag', 'camera', 'lamp']],
      // A stored preference the server does not know falls back to the newest first.
      ['price_high' as SortType, 'sideways' as SortOrder, ['bag', 'lamp', 'camera']],
    ];

    it.each(orders)('sorts all gear by %s %s', async (sortType, sortOrder, expected) => {
      const list = dataOf(await api.getMyGearList(0, { sortType, sortOrder })).list;
      expect(ids(list)).toEqual(expected.map((key) => gear[key]));
    });

    it('lists the gear of one wall and of one brand', async () => {
      const commute = dataOf(await api.getMyGearList(wall.commute, { sortType: 'price', sortOrder: 'desc' }));
      expect(ids(commute.list)).toEqual([gear.camera, gear.bag]);
      expect(ids(dataOf(await api.getMyGearList(wall.spare)).list)).toEqual([]);

      // Here the order comes before the sort type, the reverse of how the options read elsewhere.
      // The act list call takes them the same way.
      const bySony = dataOf(await api.getMyGearListByBrand(brand.sony, 'asc', 'buy_date'));
      expect(ids(bySony.list)).toEqual([gear.camera]);
      const byOwn = dataOf(await api.getMyGearListByBrand(brand.own, 'desc', 'cost_per_day'));
      expect(ids(byOwn.list)).toEqual([gear.bag]);
    });

    it('sells an item with a recovery value, counts its investment, and brings it back', async () => {
      const statusDate = daysAgo(1);
      const sold: GearDetail = dataOf(
        await api.updateGearStatus(gear.camera, { status: 2, statusDate, recoveryValue: 300 }),
      );
      expect(sold).toMatchObject({
        id: gear.camera,
        status: 2,
        statusDate,
        recoveryValue: 300,
        price: 1299.5,
      });
      const listed = dataOf(await api.getMyGearList(0)).list.find((item: Gear) => item.id === gear.camera);
      expect(listed).toMatchObject({ status: 2, recoveryValue: 300 });

      const walls = dataOf(await api.getMyGearWalls()).list;
      // A sold item still counts, but its value shrinks by what it brought in: 1299.5 - 300 =
      // 999.5, plus the bag's 200 makes 1199.5. The unpriced lamp adds nothing and, having no
      // brand, leaves the brand count at 2.
      expect(walls[0]).toMatchObject({ id: 0, gearCount: 3, brandCount: 2, totalValue: 1199.5 });
      expect(walls.find((item) => item.id === wall.commute)).toMatchObject({
        gearCount: 2,
        brandCount: 2,
        totalValue: 1199.5,
      });
      expect(walls.find((item) => item.id === wall.travel)).toMatchObject({
        gearCount: 1,
        brandCount: 1,
        totalValue: 200,
      });
      expect(dataOf(await api.getUserStats())).toMatchObject({
        gearCount: 3,
        gearWallCount: 3,
        brandCount: 2,
        totalValue: 1199.5,
      });
      const brands = dataOf(await api.getMyBrandList()).list;
      expect(brands.map((item) => [item.brandId, item.brandName, item.gearCount, item.totalValue])).toEqual(
        expect.arrayContaining([
          [brand.sony, 'Sony', 1, 999.5],
          [brand.own, '山系工坊', 1, 200],
        ]),
      );
      // The comparison above tolerates extra rows and any order; the length rules out a row for
      // gear without a brand.
      expect(brands).toHaveLength(2);

      // The home card sums the listed gear itself; it must agree with the drawer's figures.
      for (const shown of walls) {
        // Must run while the camera is still sold, because the wall figures were read in that
        // state. Sums of decimals can differ in the last digits, hence the comparison to two
        // places.
        const own = gearTotals(dataOf(await api.getMyGearList(shown.id)).list);
        expect([own.gearCount, own.brandCount]).toEqual([shown.gearCount, shown.brandCount]);
        expect(own.totalValue).toBeCloseTo(shown.totalValue, 2);
      }
      expect(brands.find((item) => item.brandId === brand.own)?.brandLogo).toEqual(absolute());

      // Going back to status 1 clears the sale date and recovery value without being asked to. The
      // full price counts again, 1299.5 + 200 = 1499.5, and the act list totals below need that.
      const active = dataOf(await api.updateGearStatus(gear.camera, { status: 1 }));
      expect(active).toMatchObject({ status: 1, statusDate: null, recoveryValue: null });
      expect(dataOf(await api.getUserStats()).totalValue).toBe(1499.5);
    });

    describe('act lists', () => {
      const list = { hike: 0, trip: 0 };

      it('creates, renames, reorders and binds gear to lists', async () => {
        const hike = dataOf(await api.addActList('徒步'));
        expect(hike).toMatchObject({ name: '徒步', userId, gearCount: 0, totalValue: 0, brandCount: 0 });
        list.hike = hike.id;
        list.trip = dataOf(await api.addActList('出差')).id;
        succeeded(await api.updateActList(list.trip, '周末出差'));
        succeeded(await api.reorderActList([list.trip, list.hike]));
        succeeded(await api.bindActListGears(list.hike, [gear.camera, gear.lamp, gear.bag]));
        // Binding replaces the list's gear instead of adding to it: the bag from the first call
        // must be gone, leaving two items worth 1299.5 and one brand.
        succeeded(await api.bindActListGears(list.hike, [gear.camera, gear.lamp]));

        const lists = dataOf(await api.getActList()).list;
        expect(lists.map(({ id, name }) => [id, name])).toEqual([
          [list.trip, '周末出差'],
          [list.hike, '徒步'],
        ]);
        expect(lists[1]).toMatchObject({ gearCount: 2, brandCount: 1, totalValue: 1299.5 });
        const own = gearTotals(dataOf(await api.getActListGearList(list.hike, 'desc', 'create_time')).list);
        expect(own).toEqual({ gearCount: 2, brandCount: 1, totalValue: 1299.5 });
        expect(dataOf(await api.getUserStats()).actListCount).toBe(2);
      });

      it.each([
        ['price', 'desc', ['camera', 'lamp']],
        ['create_time', 'desc', ['lamp', 'camera']],
      ] as const)('lists the gear of a list by %s %s', async (sortType, sortOrder, expected) => {
        const gearOfList = dataOf(await api.getActListGearList(list.hike, sortOrder, sortType)).list;
        expect(ids(gearOfList)).toEqual(expected.map((key) => gear[key]));
      });

      it('deletes a list and keeps its gear', async () => {
        succeeded(await api.deleteActList(list.hike));
        expect(ids(dataOf(await api.getActList()).list)).toEqual([list.trip]);
        expect(dataOf(await api.getMyGearList(0)).list).toHaveLength(3);
      });
    });

    it('deletes a wall without its gear, then an item', async () => {
      succeeded(await api.deleteGearWall(wall.commute));
      expect(ids(dataOf(await api.getMyGearWalls()).list)).toEqual([0, wall.travel, wall.spare]);
      // The commuting wall was the camera's only one, so the item survives with no wall at all.
      expect(dataOf(await api.getGearDetail(gear.camera)).gearWalls ?? []).toEqual([]);

      succeeded(await api.deleteGear(gear.lamp));
      expect(ids(dataOf(await api.getMyGearList(0)).list)).toEqual([gear.bag, gear.camera]);
      expect((await api.getGearDetail(gear.lamp)).code).not.toBe(200);
    });

    it('answers reads and writes sent at the same time, as the bind page and the home screen send them', async () => {
      // The calls start as the array is built, so the five writes are under way before the reads
      // begin and nothing waits for its predecessor.
      const writes = Array.from({ length: 5 }, (_, index) =>
        api.addGear({
          name: `营灯 ${index}`,
          brand_id: null,
          price: 10,
          buy_date: null,
          gear_wall_ids: [wall.travel],
          story: '',
          images: [],
        }),
      );
      // Of the 25 reads, every fifth asks for the walls, 5 in all; the other 20 split evenly
      // between the full gear list and the travel wall.
      const reads = Array.from({ length: 25 }, (_, index) =>
        index % 5 === 0 ? api.getMyGearWalls() : api.getMyGearList(index % 2 === 0 ? 0 : wall.travel),
      );
      for (const response of await Promise.all([...writes, ...reads])) succeeded(response);

      // The five new lanterns plus the bag, which has been on this wall since it was created.
      expect(dataOf(await api.getMyGearList(wall.travel)).list).toHaveLength(6);
    });
  });

  it.each(['gear', 'avatar', 'brand', 'feedback'] as const)(
    'issues a fresh upload credential for %s',
    async (fileType) => {
      const before = Date.now();
      const credential = dataOf(await api.getSTS(fileType));
      expect(credential.uploadPrefix).toBe(`${fileType}/${userId}`);
      expect(credential.bucketName).not.toBe('');
      expect(credential.regionId).toMatch(/^[a-z0-9-]+$/);
      expect(credential.accessKeyId).not.toBe('');
      expect(credential.accessKeySecret).not.toBe('');
      expect(credential.securityToken).not.toBe('');
      expect(credential.isExpired).toBe(false);
      // The expiry is held in microseconds as a bigint, so dividing by 1000n gives milliseconds.
      // The credential should last about an hour, 3,600,000 ms; the upper bound allows 5 seconds
      // because the clock was read before the request was sent.
      const lifetime = Number(credential.expiration.micros / 1000n) - before;
      expect(lifetime).toBeGreaterThan(3500_000);
      expect(lifetime).toBeLessThanOrEqual(3600_000 + 5000);
    },
  );

  it('submits feedback with and without attachments', async () => {
    const picture = ImageUtils.extractImagePath(await upload('feedback', 'screen.png'));
    succeeded(await api.submitFeedback('列表排序很好用，谢谢'));
    // The clip is just 4096 equal bytes and cannot be played, so the upload must not depend on
    // decoding it.
    putBlobAt('memory:///picked/clip.mp4', new Blob([new Uint8Array(4096).fill(7)]));
    const videoUrl = await new UploadService().uploadVideoToOSS('clip.mp4', 'memory:///picked/clip.mp4');
    const video = ImageUtils.extractImagePath(videoUrl ?? '');
    succeeded(
      await api.submitFeedback('图片上传偶尔失败', [
        { type: 'image', url: picture },
        { type: 'video', url: video },
      ]),
    );
  });

  it('reports a background removal pair of the user’s own uploads', async () => {
    const original = ImageUtils.extractImagePath(await upload('gear', 'original.png'));
    const result = ImageUtils.extractImagePath(await upload('gear', 'cutout.png'));
    succeeded(await api.reportAiBeauty(original, result));
  });

  it('delivers the four analytics events to the collector', async () => {
    process.env.EXPO_PUBLIC_ANALYTICS_URL = '{origin}/analytics/events';
    try {
      const delivered: { name: string; user_id?: string }[] = [];
      // postJson throws unless the collector answers HTTP 200 with business code 200.
      const sdk = createAnalyticsSdk(async (url: string, body: string) => {
        await postJson(url, body);
        // Runs only after the post has succeeded, so the list holds events the collector accepted,
        // not merely those that were sent.
        delivered.push(...(JSON.parse(body) as { events: typeof delivered }).events);
      });
      await sdk.init('0123456789abcdef0123456789abcdef', 'official');
      await sdk.startApp();
      await sdk.onRegister(String(userId));
      await sdk.onLogin(String(userId));
      // The exact order matters, and so does the missing user id: the first two events are sent
      // before any user is known.
      expect(delivered.map(({ name, user_id }) => [name, user_id])).toEqual([
        ['init', undefined],
        ['app_start', undefined],
        ['register', String(userId)],
        ['login', String(userId)],
      ]);
    } finally {
      delete process.env.EXPO_PUBLIC_ANALYTICS_URL;
    }
  });

  it('publishes fresh statistics after every catalogue write, before the write answers', async () => {
    // A function, so that each check reads the value held at that moment.
    const held = () => UserStatsNotifier.instance.userStats;
    const form = (name: string, price: number, walls: number[]) => ({
      name,
      brand_id: null,
      price,
      buy_date: null,
      gear_wall_ids: walls,
      story: '',
      images: [],
    });
    const before = dataOf(await api.getUserStats());
    // Cleared so that whatever is held afterwards must have been published by a write. Each check
    // follows its write directly, with no extra waiting, so a later refresh in the background
    // would fail.
    UserStatsNotifier.instance.setUserStats(null);

    const wall = dataOf(await api.addGearWall('统计'));
    expect(held()?.gearWallCount).toBe(before.gearWallCount + 1);
    succeeded(await api.addGear(form('计数', 100, [wall.id])));
    expect(held()).toMatchObject({ gearCount: before.gearCount + 1, totalValue: before.totalValue + 100 });
    // The wall was created just now, so its list holds only the new item; this is how the test
    // learns the item's id.
    const [added] = dataOf(await api.getMyGearList(wall.id)).list;
    succeeded(await api.updateGear(added.id, form('计数', 250, [wall.id])));
    expect(held()?.totalValue).toBe(before.totalValue + 250);
    succeeded(await api.updateGearStatus(added.id, { status: 2, statusDate: daysAgo(0), recoveryValue: 50 }));
    // The item now costs 250 and brought in 50, so it adds 200 to the earlier total.
    expect(held()?.totalValue).toBe(before.totalValue + 200);
    const list = dataOf(await api.addActList('统计清单'));
    expect(held()?.actListCount).toBe(before.actListCount + 1);
    succeeded(await api.deleteActList(list.id));
    succeeded(await api.deleteGear(added.id));
    succeeded(await api.deleteGearWall(wall.id));
    // With list, item and wall deleted again, the figures must return exactly to where they
    // started.
    expect(held()).toEqual(before);

    // A refused write publishes nothing.
    UserStatsNotifier.instance.setUserStats(null);
    // The item is already gone, so deleting it a second time is refused.
    expect((await api.deleteGear(added.id)).code).not.toBe(200);
    expect(held()).toBeNull();
  });

  // Has to stay last, because it ends the login the other tests rely on.
  it('logs out, after which the token answers 401 and ends the cached login', async () => {
    const profile = dataOf(await api.getUserProfile());
    await UserCacheManager.instance.saveUserProfile(profile);
    succeeded(await api.logout());

    const after = await api.getUserStats();

    expect(after.code).toBe(401);
    // The 401 must both lead to the login page and remove the stored token. Navigation is mocked,
    // so the call is only recorded.
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(await TokenManager.getToken()).toBeNull();
  });
});
