/*
 * Checks that gear lists served from a cache are never stale and that their HTTP form is right.
 * The first part runs a table of writes against one server and against two servers sharing a
 * database: each case reads a list twice, makes its change and expects the next read to show it.
 * The second part uses one server with a manual clock and a wall of forty items to cover the
 * change of day, sort orders, validators, compression and picture URLs per host. Its tests share
 * that user, wall and clock, so what one of them adds or advances is there for the next.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { objectStoreFor } from '../../src/storage/objectStore.js';
import { DAY, ManualClock, MINUTE } from '../support/clock.js';
import {
  describeOn,
  describeOnEngines,
  engines,
  startInstance,
  startTestServer,
  type Engine,
  type Envelope,
  type TestServer,
} from '../support/harness.js';
import { rawGet as rawUrlGet, type RawAnswer } from '../support/rawHttp.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely and checked by value */
type Call = (method: string, path: string, body?: unknown) => Promise<Envelope<any>>;
/* eslint-enable @typescript-eslint/no-explicit-any */

function caller(server: TestServer, token: string): Call {
  // Binds a server and a token, so that the same steps can run against the reader or the writer.
  return (method, path, body) => server.request(method, `/api/mobile${path}`, body, token);
}

/**
 * Gives access to the status, the headers and the undecoded bytes, which the caching and
 * compression tests need and the parsed envelope does not show.
 */
function rawGet(server: TestServer, path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return rawUrlGet(`${server.baseUrl}/api/mobile${path}`, headers);
}

/** What a list answer shows: its items as "name:status", or the business code of a refusal. */
function summary(answer: Envelope<{ list: Array<{ name: string; status: number }> }>): string[] | number {
  return answer.code === 200 ? answer.data!.list.map((gear) => `${gear.name}:${gear.status}`) : answer.code;
}

/**
 * Throws on any refusal, so a failed setup stops with the server's message instead of carrying an
 * undefined id into later paths.
 */
async function created(call: Call, path: string, body: unknown): Promise<number> {
  const answer = await call('POST', path, body);
  if (answer.code !== 200) throw new Error(`${path}: ${answer.msg}`);
  return answer.data.id;
}

/**
 * Sends the whole form each time because an update replaces the item: leaving out the walls here
 * means taking the item off them.
 */
const gearForm = (name: string, wallIds: number[] = [], brandId: number | null = null) => ({
  name,
  brand_id: brandId,
  buy_date: '2026-01-01',
  gear_wall_ids: wallIds,
  story: '',
  images: [],
});

/**
 * One kind of write that must make a cached list outdated. The arrange step prepares the state but
 * does not perform the change, so the test can fill the cache in between.
 */
interface WriteCase {
  kind: string;
  /** Builds the state through the writer and answers the list to read, the write, and the list before and after. */
  arrange(
    write: Call,
  ): Promise<{ path: string; change(): Promise<unknown>; before: unknown; after: unknown }>;
}

/**
 * All cases of a suite run as the same user, so each creates a wall, brand or act list of its own
 * and reads a path that no other case has cached.
 */
const writes: WriteCase[] = [
  {
    kind: 'a new item',
    async arrange(write) {
      const wall = await created(write, '/gear-wall/create', { name: '新增' });
      await created(write, '/gear/create', gearForm('甲', [wall]));
      return {
        path: `/gear/my-list?gear_wall_id=${wall}`,
        // Without a sort parameter the newest item comes first, so the second one is expected
        // ahead of the first.
        change: () => created(write, '/gear/create', gearForm('乙', [wall])),
        before: ['甲:1'],
        after: ['乙:1', '甲:1'],
      };
    },
  },
  {
    kind: 'an edited item',
    async arrange(write) {
      const wall = await created(write, '/gear-wall/create', { name: '编辑' });
      const id = await created(write, '/gear/create', gearForm('旧名', [wall]));
      return {
        path: `/gear/my-list?gear_wall_id=${wall}`,
        // The wall id is sent again because the update would otherwise take the item off the list
        // being read.
        change: () => write('PUT', `/gear/${id}`, gearForm('新名', [wall])),
        before: ['旧名:1'],
        after: ['新名:1'],
      };
    },
  },
  {
    kind: 'an item taken off its wall',
    async arrange(write) {
      const wall = await created(write, '/gear-wall/create', { name: '移出' });
      const id = await created(write, '/gear/create', gearForm('走', [wall]));
      return {
        path: `/gear/my-list?gear_wall_id=${wall}`,
        // The name stays the same and only the wall binding goes, so the cache has to notice a
        // change of membership as well as one of the item's own fields.
        change: () => write('PUT', `/gear/${id}`, gearForm('走', [])),
        before: ['走:1'],
        after: [],
      };
    },
  },
  {
    kind: 'a deleted item',
    async arrange(write) {
      const wall = await created(write, '/gear-wall/create', { name: '删除' });
      const id = await created(write, '/gear/create', gearForm('删', [wall]));
      return {
        path: `/gear/my-list?gear_wall_id=${wall}`,
        change: () => write('DELETE', `/gear/${id}`),
        before: ['删:1'],
        after: [],
      };
    },
  },
  {
    kind: 'a status change',
    async arrange(write) {
      const wall = await created(write, '/gear-wall/create', { name: '状态' });
      const id = await created(write, '/gear/create', gearForm('退', [wall]));
      return {
        path: `/gear/my-list?gear_wall_id=${wall}&sort_type=price`,
        // The path asks for a sort by price, so a list outside the default order is covered too. A
        // retired item stays on its wall and shows its new status.
        change: () => write('PUT', `/gear/change-status/${id}`, { status: 4 }),
        before: ['退:1'],
        after: ['退:4'],
      };
    },
  },
  {
    kind: 'a deleted wall',
    async arrange(write) {
      const wall = await created(write, '/gear-wall/create', { name: '拆' });
      await created(write, '/gear/create', gearForm('留', [wall]));
      return {
        path: `/gear/my-list?gear_wall_id=${wall}`,
        // The cached list must give way to a refusal, even though the item itself still exists.
        change: () => write('DELETE', `/gear-wall/${wall}`),
        before: ['留:1'],
        after: 404,
      };
    },
  },
  {
    kind: 'a new brand',
    async arrange(write) {
      // brand ids are handed out in order, so the next brand's id is known before it exists
      const first = await created(write, '/brand/user', { name: `牌${Date.now()}` });
      return {
        path: `/gear/my-list-by-brand?brand_id=${first + 1}`,
        // The id is checked inside the change, because the path was built on the guess that it
        // would be the next one. The 404 read beforehand must not be kept either: once the brand
        // exists, its list is empty but valid.
        change: async () =>
          expect(await created(write, '/brand/user', { name: `牌${Date.now()}次` })).toBe(first + 1),
        before: 404,
        after: [],
      };
    },
  },
  {
    kind: 'a deleted act list',
    async arrange(write) {
      const list = await created(write, '/act-list/create', { name: '露营' });
      const id = await created(write, '/gear/create', gearForm('帐篷'));
      await write('POST', `/act-list/${list}/bind-gears`, { gear_ids: [id] });
      return {
        path: `/act-list/${list}/gear-list`,
        // Neither the item nor a wall is touched here, so the removal of the act list alone has to
        // end the cached answer.
        change: () => write('DELETE', `/act-list/${list}`),
        before: ['帐篷:1'],
        after: 404,
      };
    },
  },
  {
    kind: 'a binding',
    async arrange(write) {
      const list = await created(write, '/act-list/create', { name: '徒步' });
      const id = await created(write, '/gear/create', gearForm('杖'));
      return {
        path: `/act-list/${list}/gear-list`,
        // The list was read while empty, which shows that an empty answer is not held on to after
        // a binding.
        change: () => write('POST', `/act-list/${list}/bind-gears`, { gear_ids: [id] }),
        before: [],
        after: ['杖:1'],
      };
    },
  },
];

/**
 * One arrangement of servers for the freshness cases; the name becomes part of the suite title.
 */
interface Topology {
  name: string;
  engine: Engine;
  /** Reads go to the first server; writes to the second when there is one. */
  twoInstances: boolean;
}

/**
 * Every engine gives two suites, one with a single server and one with two on the same database.
 */
const topologies: Topology[] = engines.flatMap((engine) => [
  { name: `one server on ${engine.name}`, engine, twoInstances: false },
  { name: `two servers on one ${engine.name} database`, engine, twoInstances: true },
]);

for (const { name, engine, twoInstances } of topologies)
  describeOn(engine, `cached gear lists, ${name}`, () => {
    let reader: TestServer;
    let writer: TestServer;
    let read: Call;
    let write: Call;

    beforeAll(async () => {
      reader = await startTestServer(engine);
      // Starting from the reader's settings puts the second server on the same database. With a
      // single server both names point to one object.
      writer = twoInstances ? await startInstance(reader.settings) : reader;
      // The token is issued by the reader but also used on the writer, so the sign-in has to hold
      // on both servers.
      const token = await reader.login('13900000101');
      read = caller(reader, token);
      write = caller(writer, token);
    });

    afterAll(async () => {
      // The comparison prevents closing a single server twice. The optional calls cover a setup
      // that failed before either variable was set.
      if (writer !== reader) await writer?.close();
      await reader?.close();
    });

    it.each(writes)('answer fresh after $kind', async ({ arrange }) => {
      const { path, change, before, after } = await arrange(write);
      expect(summary(await read('GET', path))).toEqual(before);
      // The second read gives the cache a chance to answer, so the read after the change tests a
      // kept list and not a first build.
      expect(summary(await read('GET', path))).toEqual(before);
      await change();
      // With two servers the write went through the other one, so the reader cannot have learned
      // of it from its own request handling.
      expect(summary(await read('GET', path))).toEqual(after);
    });
  });

describeOnEngines('gear list answers', (engine) => {
  let server: TestServer;
  let token: string;
  let call: Call;
  // This is 23:58 on 1 March in Shanghai, two minutes before the day changes there.
  const clock = new ManualClock('2026-03-01T15:58:00.000Z');
  const bigWall = { id: 0 };

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { clock: clock.read });
    token = await server.login('13900000102');
    call = caller(server, token);
    bigWall.id = await created(call, '/gear-wall/create', { name: '大' });
    // Items are created one after another with prices from 0 to 390, which gives the price sort an
    // order without ties and makes the answer large enough to compress.
    for (let index = 0; index < 40; index += 1) {
      await created(call, '/gear/create', { ...gearForm(`装备${index}`, [bigWall.id]), price: index * 10 });
    }
  });

  afterAll(async () => {
    await server?.close();
  });

  // Nothing is written between these reads, so a kept answer has to be dropped because of the date
  // alone. From 1 January to 1 March 2026 it is 31 + 28 = 59 days.
  it('counts owned days on the new day without a write', async () => {
    const path = `/gear/my-list?gear_wall_id=${bigWall.id}&sort_type=cost_per_day`;
    const days = async () =>
      (await call('GET', path)).data.list.map((gear: { owned_days: number }) => gear.owned_days);
    // 23:58 in Shanghai on 1 March; bought on 1 January
    expect(new Set(await days())).toEqual(new Set([59]));
    // It is now 23:59, still the same day, so the figure must not move yet.
    clock.advance(MINUTE);
    expect(new Set(await days())).toEqual(new Set([59]));
    // This step reaches midnight exactly and the count becomes 60.
    clock.advance(MINUTE);
    expect(new Set(await days())).toEqual(new Set([60]));
    clock.advance(DAY);
    expect(new Set(await days())).toEqual(new Set([61]));
  });

  it('keeps both orders of one sort of one wall apart at one catalogue version', async () => {
    const prices = async (order: string) =>
      (
        await call('GET', `/gear/my-list?gear_wall_id=${bigWall.id}&sort_type=price&sort_order=${order}`)
      ).data.list.map((gear: { price: number }) => gear.price);
    const ascending = Array.from({ length: 40 }, (_, index) => index * 10);
    // Each order twice: the second read of each comes from the cache.
    for (let round = 0; round < 2; round += 1) {
      expect(await prices('asc')).toEqual(ascending);
      // The array is copied first because reverse changes it in place, and the second round needs
      // it ascending.
      expect(await prices('desc')).toEqual([...ascending].reverse());
    }
  });

  it('answers 304 to the validator of the same answer and the new answer after a write', async () => {
    const path = `/gear/my-list?gear_wall_id=${bigWall.id}`;
    const first = await rawGet(server, path, { 'X-Auth-Token': token });
    const etag = first.headers.etag as string;
    expect(first.status).toBe(200);
    // The W/ prefix marks a weak validator, which promises equivalent content rather than equal
    // bytes. That allows one tag to serve the plain and the compressed forms.
    expect(etag).toMatch(/^W\/".+"$/);
    // With these directives a client may keep the answer but has to ask again before using it, and
    // shared caches may not store it.
    expect(first.headers['cache-control']).toBe('private, no-cache');

    const again = await rawGet(server, path, { 'X-Auth-Token': token, 'If-None-Match': etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // The header may list several validators; a match in second place counts as well.
    const listed = await rawGet(server, path, { 'X-Auth-Token': token, 'If-None-Match': `"other", ${etag}` });
    expect(listed.status).toBe(304);

    const id = await created(call, '/gear/create', gearForm('新来的', [bigWall.id]));
    const changed = await rawGet(server, path, { 'X-Auth-Token': token, 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(changed.body.toString('utf8')).data.list[0].id).toBe(id);
    // Takes the wall back to its forty items for the tests that follow.
    await call('DELETE', `/gear/${id}`);
  });

  it('does not answer 304 to a token that is not signed in', async () => {
    const path = `/gear/my-list?gear_wall_id=${bigWall.id}`;
    const { headers } = await rawGet(server, path, { 'X-Auth-Token': token });
    // The validator is current but the token is unknown. Sign-in has to be checked before the
    // validator, or a stranger would learn from a 304 that the list is unchanged.
    const refused = await rawGet(server, path, {
      'X-Auth-Token': 'nobody',
      'If-None-Match': headers.etag as string,
    });
    expect(refused.status).toBe(200);
    expect(JSON.parse(refused.body.toString('utf8')).code).toBe(401);
  });

  // Brotli wins when both codings are accepted, even if gzip is named first. A quality of 0 rules
  // a coding out, so the last row has to fall back to gzip.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('decodes an answer compressed for "%s" to the same JSON', async (accepted, coding, decode) => {
    const path = `/gear/my-list?gear_wall_id=${bigWall.id}&sort_type=price&sort_order=asc`;
    const plain = await rawGet(server, path, { 'X-Auth-Token': token });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(4096);
    // The second round can be answered from the cache, so a kept compressed form is checked as
    // well as a new one.
    for (let round = 0; round < 2; round += 1) {
      const packed = await rawGet(server, path, { 'X-Auth-Token': token, 'Accept-Encoding': accepted });
      expect(packed.headers['content-encoding']).toBe(coding);
      // Vary tells caches that the answer depends on the accepted coding, so gzip bytes are not
      // handed to a client that did not ask for them.
      expect(packed.headers.vary).toContain('Accept-Encoding');
      expect(packed.headers.etag).toBe(plain.headers.etag);
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(
        JSON.parse(plain.body.toString('utf8')),
      );
    }
  });

  it('shares one kept answer between Host headers, each answered with its own picture URLs', async () => {
    const profile = await call('GET', '/user/profile');
    const key = `gear/${profile.data.id}/host.jpg`;
    // The picture is put straight into the store under the user's own folder, so the item form can
    // refer to it.
    await objectStoreFor(server.settings).putBuffer(key, Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
    const wall = await created(call, '/gear-wall/create', { name: '主机' });
    await created(call, '/gear/create', { ...gearForm('有图', [wall]), images: [`/${key}`] });
    await created(call, '/gear/create', gearForm('无图', [wall]));
    // The spy counts the calls and still lets the real build run.
    const builds = vi.spyOn(server.app.gearListBuilds, 'build');
    const path = `/gear/my-list?gear_wall_id=${wall}`;
    // The third host contains a quotation mark and a backslash. Put into the JSON without
    // escaping, they would break the parse below. The last host repeats the first to compare their
    // validators.
    const hosts = ['phone.example:8787', '10.0.2.2:8787', 'a"b\\c', 'phone.example:8787'];
    const etags: string[] = [];
    try {
      for (const host of hosts) {
        const answer = await rawGet(server, path, { 'X-Auth-Token': token, Host: host });
        const list = JSON.parse(answer.body.toString('utf8')).data.list as Array<{
          name: string;
          image: string;
        }>;
        // An item without a picture keeps an empty string and must not get the host in front of
        // it.
        expect(list.map((gear) => [gear.name, gear.image])).toEqual([
          ['无图', ''],
          ['有图', `http://${host}/oss/kitloft/${key}`],
        ]);
        etags.push(answer.headers.etag as string);
      }
      // Four requests under three hosts need a single build, so the kept answer cannot be tied to
      // the host that first asked for it.
      expect(builds).toHaveBeenCalledTimes(1);
    } finally {
      builds.mockRestore();
    }
    // each origin's bytes have their own validator, the same again for the same origin
    expect(new Set(etags).size).toBe(3);
    expect(etags[3]).toBe(etags[0]);
  });

  it('sends small answers uncompressed', async () => {
    const wall = await created(call, '/gear-wall/create', { name: '小' });
    await created(call, '/gear/create', gearForm('一件', [wall]));
    const small = await rawGet(server, `/gear/my-list?gear_wall_id=${wall}`, {
      'X-Auth-Token': token,
      'Accept-Encoding': 'gzip, br',
    });
    // The client accepts both codings, but an answer with one item is sent as it is.
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8')).data.list).toHaveLength(1);
  });
});
