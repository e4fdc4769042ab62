/*
 * Checks that the gear count, brand count and total value agree wherever they are shown. Each case
 * signs in a fresh user, creates its items on one wall, applies any sale or status change, and
 * binds them all to one act list. As the wall, the act list and the user's whole gear then hold
 * the same items, one expected set of figures fits them all. The totals per brand are compared
 * separately.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { signIn } from './catalogueClient.js';

interface Item {
  brand?: 'Leica' | 'Sony';
  price?: number;
  /**
   * A number is the amount recovered by a sale, null means sold with no amount given, and leaving
   * it out means not sold.
   */
  sold?: number | null;
  /**
   * These statuses leave the total unchanged: prices of 10 and 20 still add up to 30. Status 2 is
   * set through the sold field instead.
   */
  status?: 3 | 4;
}

/** Every place that shows a total must agree: walls, act lists, brands and the user's statistics. */
describeOnEngines('invested totals', (engine) => {
  let server: TestServer;
  let phone = 13100000000;

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  // A total may be negative: a price of 100 with 150 recovered gives -50. A brand counts once
  // however many items carry it, and items without a brand add to the value but not to the brand
  // count.
  it.each<[string, Item[], { gear_count: number; brand_count: number; total_value: number }]>([
    ['nothing', [], { gear_count: 0, brand_count: 0, total_value: 0 }],
    ['an item without price', [{ brand: 'Sony' }], { gear_count: 1, brand_count: 1, total_value: 0 }],
    [
      'prices with fen',
      [{ price: 0.1 }, { price: 0.2 }],
      { gear_count: 2, brand_count: 0, total_value: 0.3 },
    ],
    [
      'a sold item with recovery',
      [{ brand: 'Leica', price: 3650, sold: 650 }],
      { gear_count: 1, brand_count: 1, total_value: 3000 },
    ],
    [
      'a sold item without recovery',
      [{ price: 3650, sold: null }],
      { gear_count: 1, brand_count: 0, total_value: 3650 },
    ],
    [
      'a sold item sold at a profit',
      [{ price: 100, sold: 150 }],
      { gear_count: 1, brand_count: 0, total_value: -50 },
    ],
    [
      'given away and retired items',
      [
        { price: 10, status: 3 },
        { price: 20, status: 4 },
      ],
      { gear_count: 2, brand_count: 0, total_value: 30 },
    ],
    [
      'brands counted once',
      [{ brand: 'Leica', price: 1 }, { brand: 'Leica', price: 2 }, { brand: 'Sony', price: 3 }, { price: 4 }],
      { gear_count: 4, brand_count: 2, total_value: 10 },
    ],
  ])('%s', async (_case, items, expected) => {
    const user = await signIn(server, String((phone += 1)));
    const brandIds = {
      Leica: (await user.get('/brand/available?page_num=1&page_size=20&brand_name=Leica')).data.list[0].id,
      Sony: (await user.get('/brand/available?page_num=1&page_size=20&brand_name=Sony')).data.list[0].id,
    };
    const wall = await user.wall('全部放这');
    const gearIds: number[] = [];
    for (const item of items) {
      const id = await user.gear({
        name: '件',
        brand_id: item.brand ? brandIds[item.brand] : null,
        gear_wall_ids: [wall],
        ...(item.price === undefined ? {} : { price: item.price }),
      });
      // Testing against undefined lets null through, so an item sold for an unknown amount still
      // changes status; the request then omits recovery_value.
      if (item.sold !== undefined) {
        await user.put(`/gear/change-status/${id}`, {
          status: 2,
          ...(item.sold === null ? {} : { recovery_value: item.sold }),
        });
      }
      if (item.status)
        await user.put(`/gear/change-status/${id}`, { status: item.status, status_date: '2024-05-01' });
      gearIds.push(id);
    }
    const list = (await user.post('/act-list/create', { name: '清单' })).data.id;
    await user.post(`/act-list/${list}/bind-gears`, { gear_ids: gearIds });

    // The all-gear wall comes first in the list, so the second entry is the one wall this user
    // created.
    const [allGear, ownWall] = (await user.get('/gear-wall/my-list')).data.list;
    const [actList] = (await user.get('/act-list/my-list')).data.list;
    const stats = (await user.get('/user/stats')).data;
    for (const figures of [allGear, ownWall, actList, stats]) {
      // This comparison is exact, so 0.1 and 0.2 must give 0.3; adding them as floating-point
      // numbers would give 0.30000000000000004 and fail.
      expect(figures).toMatchObject(expected);
      expect(figures.total_value).toBeCloseTo(expected.total_value, 10);
    }
    const brands = (await user.get('/gear/my-brand-list')).data.list;
    expect(brands).toHaveLength(expected.brand_count);
    // Items without a brand appear in no brand's total, so they are filtered out of the expected
    // sum. With Leica at 1 and 2, Sony at 3 and an unbranded item at 4, the brands add up to 6
    // while the wall shows 10.
    expect(
      brands.reduce((sum: number, brand: { total_value: number }) => sum + brand.total_value, 0),
    ).toBeCloseTo(
      items.filter((item) => item.brand).reduce((sum, item) => sum + (item.price ?? 0) - (item.sold ?? 0), 0),
      10,
    );
  });
});
