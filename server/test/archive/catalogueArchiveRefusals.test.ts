/*
 * Feeds damaged, oversized and foreign archives to the import endpoint and checks that they are
 * refused without a trace. A good export is read once into `files`; the helpers derive a changed
 * copy from it, so one case cannot spoil another. The table of cases runs in every import mode,
 * with the catalogue and the number of stored objects compared before and after. Further tests
 * cover the one defect that is tolerated, malformed requests and calls without a sign-in.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signIn, type CatalogueUser } from '../catalogue/catalogueClient.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { exportArchive, importArchive, jpeg, readZip, writeZip } from './archiveClient.js';
import { buildCatalogue, catalogueOf } from './catalogueFixture.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- documents are edited loosely */

const TOTAL_LIMIT = 8 * 1024 * 1024;

type Files = Map<string, Buffer>;

const documentOf = (files: Files) => JSON.parse(files.get('catalogue.json')!.toString('utf8'));

/**
 * Parses a fresh document, lets `edit` change it in place and puts it into a copy of the map, so
 * the shared `files` stays as exported. What `edit` returns is ignored, which is why cases can
 * pass a bare assignment.
 */
function withDocument(files: Files, edit: (document: any) => void): Files {
  const document = documentOf(files);
  edit(document);
  return new Map(files).set('catalogue.json', Buffer.from(JSON.stringify(document)));
}

/** Renames an entry in the ZIP's bytes, past the writer's own check of names. */
function renameEntry(zip: Buffer, from: string, to: string): Buffer {
  // The ZIP stores name lengths and offsets, so a name of another length would break the structure
  // instead of testing the name check.
  expect(Buffer.byteLength(from)).toBe(Buffer.byteLength(to));
  // latin1 maps each byte to one character and back, so binary data survives. Replacing every
  // occurrence changes the name in both the local header and the central directory.
  return Buffer.from(zip.toString('latin1').split(from).join(to), 'latin1');
}

async function countStoredObjects(server: TestServer): Promise<number> {
  const root = join(server.settings.dataDir, 'oss', server.settings.ossBucket, 'objects');
  let count = 0;
  // Objects lie one folder below the root, so the files are counted folder by folder.
  for (const shard of await readdir(root)) count += (await readdir(join(root, shard))).length;
  return count;
}

describeOnEngines('refused catalogue archives', (engine) => {
  let server: TestServer;
  let owner: CatalogueUser;
  let other: CatalogueUser;
  let files: Files;

  beforeAll(async () => {
    // Lowers the limit on the unpacked total to 8 MiB, so that the oversized entries can stay
    // small.
    server = await startTestServer(engine, {}, { archiveLimits: { totalBytes: TOTAL_LIMIT } });
    owner = await signIn(server, '13900000011');
    other = await signIn(server, '13900000012');
    await buildCatalogue(server, owner);
    // Gives the second user real pictures, so the cases that point at them do not fail merely
    // because nothing is there.
    await buildCatalogue(server, other);
    files = await readZip((await exportArchive(server, owner.token)).bytes);
    // The other user's catalogue is as large: none of it is in the owner's archive.
    expect(documentOf(files).items).toHaveLength(4);
  });

  afterAll(async () => {
    await server?.close();
  });

  // Replaces an entry of that name or appends a new one, in a copy.
  const withEntry = (name: string, data: Buffer | string): Files =>
    new Map(files).set(name, Buffer.isBuffer(data) ? data : Buffer.from(data));
  // A function, because `files` is filled in `beforeAll`, long after this line has run.
  const firstPicture = () => documentOf(files).items[0].picture as string;

  // A title, a builder and the expected message. The builders are functions because the table is
  // set up before `beforeAll` has filled `files` and `other`. Most cases change one thing in a
  // good archive, so the message can be traced to it: the oversized picture, for example, is a
  // real JPEG with 3 MiB of zeros behind it, so its first bytes still look right and its size is
  // what fails.
  const cases: Array<[string, () => Promise<Buffer>, RegExp]> = [
    ['a file that is no ZIP', async () => Buffer.from('名称,品牌\n帐篷,自制\n'), /不是有效的ZIP压缩包/],
    ['a ZIP without the document', async () => writeZip([['gear.csv', 'x']]), /没有 catalogue\.json/],
    [
      'a document of another format',
      async () => writeZip([...withDocument(files, (document) => (document.format = 'homebox'))]),
      /不是器匣导出的数据/,
    ],
    [
      'a wrong version',
      async () => writeZip([...withDocument(files, (document) => (document.version = 2))]),
      /不支持的数据版本（2）/,
    ],
    [
      'a document that is no JSON',
      async () => writeZip([...withEntry('catalogue.json', '{"format":')]),
      /不是有效的JSON/,
    ],
    [
      'a status outside the schema',
      async () => writeZip([...withDocument(files, (document) => (document.items[0].status = 9))]),
      /不符合格式（\/items\/0\/status）/,
    ],
    [
      'a name that the gear form refuses',
      async () => writeZip([...withDocument(files, (document) => (document.walls[0].name = '   '))]),
      /装备墙名称不能为空/,
    ],
    [
      'an item in a wall the archive does not hold',
      async () => writeZip([...withDocument(files, (document) => document.items[0].walls.push(99))]),
      /引用了不存在的装备墙/,
    ],
    [
      'a missing picture',
      async () => writeZip([...files].filter(([name]) => name !== firstPicture())),
      /缺少图片/,
    ],
    [
      'a text file named .jpg',
      async () => writeZip([...withEntry(firstPicture(), '这不是图片，只是文字')]),
      /不是图片/,
    ],
    [
      'a picture past the size limit',
      async () =>
        writeZip([
          ...withEntry(firstPicture(), Buffer.concat([await jpeg(1), Buffer.alloc(3 * 1024 * 1024)])),
        ]),
      /过大/,
    ],
    [
      'an entry named ../x',
      async () => renameEntry(await writeZip([...files, ['aa/x', 'x']]), 'aa/x', '../x'),
      /不安全的文件名“\.\.\/x”/,
    ],
    [
      'an absolute entry name',
      async () => renameEntry(await writeZip([...files, ['aaaaa', 'x']]), 'aaaaa', '/tmpx'),
      /不安全的文件名/,
    ],
    [
      'a ZIP bomb: a small entry that inflates past the limit',
      async () => writeZip([...files, ['pictures/filler.bin', Buffer.alloc(TOTAL_LIMIT + 1)]]),
      /解压后过大/,
    ],
    [
      "another user's picture path in the document",
      async () =>
        writeZip([
          ...withDocument(files, (document) => (document.items[0].picture = `gear/${other.userId}/g0.jpg`)),
        ]),
      /不符合格式（\/items\/0\/picture）/,
    ],
    [
      "another user's picture as a URL of the store",
      async () =>
        writeZip([
          ...withDocument(
            files,
            (document) =>
              (document.profile.avatar = `${server.baseUrl}/oss/kitloft/avatar/${other.userId}/me.jpg`),
          ),
        ]),
      /不符合格式（\/profile\/avatar）/,
    ],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_name, archive, message) => {
    const bytes = await archive();
    // Taken after the archive is built and before the first import; all three modes are then
    // measured against the same state.
    const before = await catalogueOf(owner);
    const objects = await countStoredObjects(server);
    for (const mode of ['preview', 'replace', 'merge'] as const) {
      const answer = await importArchive(server, owner.token, bytes, mode);
      // The whole envelope is compared, so a refusal may not carry data either. Preview has to
      // refuse the same archives as the modes that write.
      expect(answer).toEqual({ code: 400, msg: expect.stringMatching(message), data: null });
      expect(answer.msg).toMatch(/^无法导入：/);
    }
    expect(await catalogueOf(owner)).toEqual(before);
    // Catches pictures that were stored before the refusal and left behind, which the catalogue
    // would not show.
    expect(await countStoredObjects(server)).toBe(objects);
  });

  it('the bomb is refused before it is inflated', async () => {
    // 64 * 8 MiB is 512 MiB of zeros, which deflate shrinks about a thousandfold, to roughly half
    // a MiB.
    const bomb = await writeZip([...files, ['pictures/filler.bin', Buffer.alloc(64 * TOTAL_LIMIT)]]);
    // The upload itself is under the limit, so the refusal must come from the unpacked size.
    expect(bomb.length).toBeLessThan(TOTAL_LIMIT);
    const answer = await importArchive(server, owner.token, bomb, 'replace');
    expect(answer.msg).toMatch(/解压后过大/);
  });

  it('imports an item whose picture cannot be read without it, and says so', async () => {
    const reader = await signIn(server, '13900000013');
    // Starts with the marker bytes of a JPEG but cannot be decoded. Plain text under a .jpg name,
    // by contrast, gets the whole archive refused.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('garbage')]);
    const answer = await importArchive(
      server,
      reader.token,
      await writeZip([...withEntry(firstPicture(), broken)]),
      'replace',
    );
    expect(answer.code).toBe(200);
    expect(answer.data.refused).toEqual([{ picture: firstPicture(), reason: '图片无法读取' }]);
    // The item itself is kept: 4 items, but 4 of the 5 pictures.
    expect(answer.data.created).toMatchObject({ items: 4, pictures: 4 });
    const imported = (await reader.get('/gear/my-list')).data.list;
    const first = imported.find((item: any) => item.name === '双人帐');
    expect((await reader.get(`/gear/${first.id}`)).data.images).toEqual([]);
  });

  // The numbers are envelope codes; HTTP itself answers 200 in these cases. The body for the
  // unknown mode is no ZIP either, yet the message has to name the mode.
  it.each([
    ['no body', 'preview', undefined, 'application/zip', 400, /请选择要导入的文件/],
    ['a JSON body', 'preview', '{}', 'application/json', 415, /请上传ZIP文件/],
    ['an unknown mode', 'all', 'x', 'application/zip', 400, /mode/],
  ])('answers %s with the envelope', async (_name, mode, body, type, code, message) => {
    const response = await fetch(`${server.baseUrl}/api/mobile/import?mode=${mode}`, {
      method: 'POST',
      headers: { 'X-Auth-Token': owner.token, 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code, msg: expect.stringMatching(message), data: null });
  });

  it('needs a signed-in user for both ways', async () => {
    const exported = await fetch(`${server.baseUrl}/api/mobile/export`);
    expect((await exported.json()).code).toBe(401);
    // The archive is a good one, so the missing token is the only thing to object to.
    const imported = await fetch(`${server.baseUrl}/api/mobile/import?mode=preview`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/zip' },
      body: new Uint8Array(await writeZip([...files])),
    });
    expect((await imported.json()).code).toBe(401);
  });
});
