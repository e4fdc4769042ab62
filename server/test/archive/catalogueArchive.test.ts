/*
 * Runs catalogue export and import over HTTP against a started server. One owner's catalogue is
 * built once and then only exported, so the tests can share it; imports go to readers who sign in
 * with phone numbers of their own. Exports are checked down to headers, document, spreadsheet and
 * pictures, and imports by comparing what the owner and the reader see through the app's
 * endpoints.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { objectStoreFor } from '../../src/storage/objectStore.js';
import { signIn, type CatalogueUser } from '../catalogue/catalogueClient.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { exportArchive, importArchive, readZip } from './archiveClient.js';
import { buildCatalogue, catalogueOf, fetchBytes } from './catalogueFixture.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely and checked by value */

describeOnEngines('catalogue archive', (engine) => {
  let server: TestServer;
  let owner: CatalogueUser;

  beforeAll(async () => {
    server = await startTestServer(engine);
    owner = await signIn(server, '13900000001');
    await buildCatalogue(server, owner);
  });

  // Closing drops a database and a folder of a thousand pictures, slow while every suite runs at once.
  afterAll(async () => {
    // `server` is still undefined if starting it failed, and the optional call keeps that first
    // error from being joined by a second one.
    await server?.close();
  }, 180_000);

  it('exports a ZIP with the document, the spreadsheet and each picture once', async () => {
    const { response, bytes } = await exportArchive(server, owner.token);
    expect(response.headers.get('content-type')).toBe('application/zip');
    // The announced length has to match the bytes received.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    // Two names are sent: a plain ASCII one, and a UTF-8 one in percent-encoding, which spells 器匣.
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="kitloft-\d{4}-\d{2}-\d{2}\.zip"; filename\*=UTF-8''%E5%99%A8%E5%8C%A3-\d{4}-\d{2}-\d{2}\.zip$/,
    );
    const files = await readZip(bytes);
    const document = JSON.parse(files.get('catalogue.json')!.toString('utf8'));
    expect(document).toMatchObject({ format: 'kitloft-catalogue', version: 1 });
    // 帐篷 was created first, but the fixture reorders the walls, so this shows that the export
    // follows the user's order.
    expect(document.walls.map((wall: any) => wall.name)).toEqual(['炉具', '帐篷']);
    expect(document.items.map((item: any) => [item.name, item.status])).toEqual([
      ['双人帐', 1],
      ['钛炉', 2],
      ['旧睡袋', 3],
      ['头灯', 4],
    ]);
    // Two brands are in use, yet only the user's own is listed; the shared one is left out.
    expect(document.brands).toEqual([{ name: '自制工坊', logo: expect.stringMatching(/^pictures\//) }]);
    const pictures = [...files.keys()].filter((name) => name.startsWith('pictures/'));
    // Avatar, brand logo and three gear pictures. The fourth item reuses the third one's picture,
    // which must not be packed twice.
    expect(pictures).toHaveLength(5);
    // Server addresses, store paths and object keys with a user id must not get into the document.
    expect(JSON.stringify(document)).not.toMatch(/127\.0\.0\.1|\/oss\/|gear\/\d+\//);

    const csv = files.get('gear.csv')!;
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It decodes
    // to one character, which `slice(1)` drops below.
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Rows end in CRLF while the line break inside the story is a bare LF, so the first item stays
    // in one piece here.
    const lines = csv.toString('utf8').slice(1).split('\r\n');
    expect(lines[0]).toBe('名称,品牌,价格,购买日期,状态,状态日期,回收价值,装备墙,故事');
    // The story holds a comma, quotes and a line break, so the field is quoted and its inner
    // quotes are doubled. The two empty fields are the status date and the recovery value of an
    // item still in use.
    expect(lines[1]).toBe('双人帐,自制工坊,1299.5,2023-04-01,服役中,,,帐篷,"第一顶帐篷,""很轻""\n好用"');
    // The brand is matched loosely because the fixture takes whichever one the server lists first.
    // The two walls are joined in wall order.
    expect(lines[2]).toMatch(/^钛炉,.+,199,2022-01-15,二手卖出,2024-06-01,88.8,炉具、帐篷,$/);
  });

  it('announces the exact length of an archive whose directory passes 64 KiB', async () => {
    // A user of its own keeps these thousand items out of the owner's catalogue. A ZIP directory
    // record takes 46 bytes plus the entry name, so a thousand pictures need 46,000 bytes before
    // names are counted.
    const big = await signIn(server, '13900000009');
    const store = objectStoreFor(server.settings);
    const now = new Date().toISOString();
    const rows = [];
    for (let index = 0; index < 1000; index += 1) {
      const key = `gear/${big.userId}/many-${index}.jpg`;
      rows.push({
        user_id: big.userId,
        name: `装备${index}`,
        image: key,
        status: 1,
        sort_order: index,
        create_time: now,
        update_time: now,
      });
    }
    // A thousand stored objects, written a hundred at a time: each write is flushed to the disk.
    for (let start = 0; start < rows.length; start += 100) {
      // Each object is just the JPEG start and end markers, four bytes, so names and headers make
      // up most of the archive.
      const slice = rows.slice(start, start + 100);
      await Promise.all(
        slice.map((row) => store.putBuffer(row.image, Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg')),
      );
    }
    // Four inserts of 300, 300, 300 and 100 rows; with seven columns, no statement binds more than
    // 2100 values.
    for (let start = 0; start < rows.length; start += 300)
      await server.app.db
        .insertInto('gear')
        .values(rows.slice(start, start + 300))
        .execute();
    const { response, bytes } = await exportArchive(server, big.token);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    expect([...(await readZip(bytes)).keys()].filter((name) => name.startsWith('pictures/'))).toHaveLength(
      1000,
    );
  }, 120_000);

  it("replaces a fresh user's catalogue with the same one, and a second merge adds nothing", async () => {
    const { bytes } = await exportArchive(server, owner.token);
    const reader = await signIn(server, '13900000002');
    // A wall that the archive lacks. It has to be gone after the replace, which the comparison
    // with the owner's catalogue proves.
    await reader.wall('将被替换');

    const preview = await importArchive(server, reader.token, bytes, 'preview');
    // `counts` describes the archive and `present` what the reader already has. The reader's one
    // wall has another name, so nothing matches.
    expect(preview.data).toEqual({
      counts: { walls: 2, items: 4, lists: 2, brands: 1, pictures: 5 },
      present: { walls: 0, items: 0, lists: 0, brands: 0 },
      refused: [],
    });
    const replaced = await importArchive(server, reader.token, bytes, 'replace');
    expect(replaced.data).toEqual({
      created: { walls: 2, items: 4, lists: 2, brands: 1, pictures: 5 },
      skipped: { walls: 0, items: 0, lists: 0, brands: 0 },
      refused: [],
    });
    const expected = await catalogueOf(owner);
    // Makes sure that real bytes are compared; missing pictures on both sides would be equal too.
    expect(expected.gear[0].pictures[0]).toBeInstanceOf(Buffer);
    expect(await catalogueOf(reader)).toEqual(expected);

    // The same archive now finds its whole content present, so the merge below has to skip it and
    // store no picture.
    const again = await importArchive(server, reader.token, bytes, 'preview');
    expect(again.data.present).toEqual({ walls: 2, items: 4, lists: 2, brands: 1 });
    const merged = await importArchive(server, reader.token, bytes, 'merge');
    expect(merged.data).toMatchObject({
      created: { walls: 0, items: 0, lists: 0, brands: 0, pictures: 0 },
      skipped: { walls: 2, items: 4, lists: 2, brands: 1 },
    });
    expect(await catalogueOf(reader)).toEqual(expected);
  });

  it('merges into a catalogue that has some of it, after what is there', async () => {
    const { bytes } = await exportArchive(server, owner.token);
    const reader = await signIn(server, '13900000003');
    const mine = await reader.wall('我的墙');
    await reader.wall('帐篷');
    // Same name, price and purchase date as the owner's item, but placed in the reader's own wall.
    await reader.gear({ name: '旧睡袋', price: 300, buy_date: '2020-10-10', gear_wall_ids: [mine] });

    const merged = await importArchive(server, reader.token, bytes, 'merge');
    // 帐篷 and 旧睡袋 are there already, which leaves 1 of 2 walls and 3 of 4 items to create.
    expect(merged.data).toMatchObject({
      created: { walls: 1, items: 3, lists: 2, brands: 1 },
      skipped: { walls: 1, items: 1, lists: 0, brands: 0 },
    });
    const walls = (await reader.get('/gear-wall/my-list')).data.list.map((wall: any) => wall.name);
    // The reader's walls keep their places and the new one goes to the end, although the archive
    // has 炉具 first.
    expect(walls).toEqual(['全部装备', '我的墙', '帐篷', '炉具']);
    const names = (await reader.get('/gear/my-list')).data.list.map((item: any) => item.name).sort();
    expect(names).toEqual(['双人帐', '头灯', '旧睡袋', '钛炉']);
    const profile = (await reader.get('/user/profile')).data;
    // A merge keeps the reader's nickname but brings in the avatar, which this test had not set
    // for the reader.
    expect(profile.nickname).not.toBe('山野行者');
    expect(await fetchBytes(profile.avatar)).toEqual(
      (await readZip(bytes)).get(
        JSON.parse((await readZip(bytes)).get('catalogue.json')!.toString()).profile.avatar,
      ),
    );
  });
});
