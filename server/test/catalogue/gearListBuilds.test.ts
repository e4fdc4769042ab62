/*
 * Compares gear list answers obtained through the server's gearListBuilds with ones built directly
 * in the test's process. Rows are written straight to the database, and the request fixes the day
 * and the picture folder, so both routes get identical input. The tests run in a needed order: the
 * last one adds forty rows and leaves them there, while the first one counts the items.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildGearListAnswer, type GearListRequest } from '../../src/catalogue/gearListAnswer.js';
import { GEAR_SORT_TYPES } from '../../src/catalogue/gearSort.js';
import { findOrCreateUser } from '../../src/users/userAccounts.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';

/**
 * All the items share this creation time, so sorting by it gives ties that both builds have to
 * break in the same way.
 */
const CREATED = '2026-01-01T00:00:00.000Z';

/** Items with every kind of empty and filled column, including a sold one and a picture key to encode. */
const items = [
  {
    name: '甲 "引号"',
    brand_id: 4,
    price_fen: 123_456,
    buy_date: '2025-03-01',
    image: 'u/1/a b.png',
    status: 1,
  },
  { name: '乙', brand_id: null, price_fen: null, buy_date: null, image: null, status: 1 },
  {
    name: '丙',
    brand_id: 4,
    price_fen: 99_999,
    buy_date: '2026-02-28',
    image: null,
    status: 2,
    recovery_value_fen: 50_001,
  },
  { name: '丁\n换行', brand_id: null, price_fen: 100, buy_date: '2026-03-01', image: null, status: 4 },
];

describeOnEngines('gear lists built in worker threads', (engine) => {
  let server: TestServer;
  // Holds the request without its sort; each test spreads it and adds the order it needs.
  let list: Omit<GearListRequest, 'sort'>;

  beforeAll(async () => {
    server = await startTestServer(engine);
    const { userId } = await findOrCreateUser(server.app.db, '13900000001', new Date(CREATED));
    // The item is spread last, so the sold one's recovery value replaces the null default, which
    // the others keep.
    await server.app.db
      .insertInto('gear')
      .values(
        items.map((item, index) => ({
          user_id: userId,
          story: null,
          status_date: null,
          recovery_value_fen: null,
          sort_order: index + 1,
          create_time: CREATED,
          update_time: CREATED,
          ...item,
        })),
      )
      .execute();
    // Today is part of the request instead of being read from a clock, so the owned days cannot
    // differ between two builds. It equals the last item's purchase date, which covers the day of
    // purchase itself.
    list = {
      userId,
      scope: { kind: 'all' },
      today: '2026-03-01',
      pictureFolder: 'http://127.0.0.1:9/oss/kitloft',
    };
  });
  afterAll(() => server.close());

  // The cases come from the exported list of sort types, so a type added there is tested in both
  // directions without a change here.
  it.each(GEAR_SORT_TYPES.flatMap((sortType) => [`${sortType} asc`, `${sortType} desc`]))(
    'answer the same bytes and ETag as a build on the event loop, sorted by %s',
    async (sortName) => {
      const [sortType, sortOrder] = sortName.split(' ') as [
        GearListRequest['sort']['sortType'],
        'asc' | 'desc',
      ];
      const request = { ...list, sort: { sortType, sortOrder } };
      const inWorker = await server.app.gearListBuilds.build(request);
      const inProcess = await buildGearListAnswer(server.app.db, request);
      // Equal bytes are stricter than equal JSON: key order, number format and escaping have to
      // match as well, for the quotation marks and the line break in the names too.
      expect(inWorker.body.equals(inProcess.body)).toBe(true);
      expect(inWorker.etag).toBe(inProcess.etag);
      // Two empty answers would also be equal, so the item count shows that real rows were
      // compared.
      expect(JSON.parse(inWorker.body.toString('utf8')).data.list).toHaveLength(items.length);
    },
  );

  it('see a write made through the server the moment it commits', async () => {
    const request = { ...list, sort: { sortType: 'create_time', sortOrder: 'desc' } } as const;
    const names = async () =>
      (
        JSON.parse((await server.app.gearListBuilds.build(request)).body.toString('utf8')).data
          .list as Array<{
          name: string;
        }>
      ).map((gear) => gear.name);
    // The later creation time puts this row first in descending order. It is written through the
    // server's own database handle and not through an endpoint.
    const { id } = await server.app.db
      .insertInto('gear')
      .values({
        user_id: list.userId,
        name: '新',
        status: 1,
        sort_order: 9,
        create_time: '2026-02-01T00:00:00.000Z',
        update_time: CREATED,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await names())[0]).toBe('新');
    // Besides testing the delete, this takes the list back to its original four items.
    await server.app.db.deleteFrom('gear').where('id', '=', id).execute();
    expect(await names()).not.toContain('新');
  });

  it('hand back the form the client accepts once the answer is large enough to compress', async () => {
    const request = { ...list, sort: { sortType: 'create_time', sortOrder: 'desc' } } as const;
    // Brotli is asked for, but four items are too few to be worth compressing, so no compressed
    // form is handed back.
    expect((await server.app.gearListBuilds.build(request, 'br')).compressed).toEqual({});

    await server.app.db
      .insertInto('gear')
      .values(
        Array.from({ length: 40 }, (_, index) => ({
          user_id: list.userId,
          name: `装备 ${index}`,
          status: 1,
          sort_order: 10 + index,
          create_time: CREATED,
          update_time: CREATED,
        })),
      )
      .execute();
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    for (const coding of ['br', 'gzip'] as const) {
      const answer = await server.app.gearListBuilds.build(request, coding);
      // Just the requested coding is produced, next to the plain body. This check also justifies
      // the non-null assertion in the next one.
      expect(Object.keys(answer.compressed)).toEqual([coding]);
      expect(unpack[coding](answer.compressed[coding]!).equals(answer.body)).toBe(true);
    }
    // The answer is now large enough, but without a named coding none is made.
    expect((await server.app.gearListBuilds.build(request)).compressed).toEqual({});
  });
});
