/*
 * Runs one user journey against two server instances that share a database and a data folder, to
 * show that a step begun on one can go on at the other. The servers are handed out in turn, so two
 * calls in a row never reach the same one. Sign-in, upload, cut-out, gear and logout build on each
 * other through the token, the object keys and the ids. Adding or removing a call shifts which
 * server gets all the later ones.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LocalSmsSender } from '../../src/sms/localSmsSender.js';
import {
  describeOn,
  postgresEngine,
  startInstance,
  startTestServer,
  type Envelope,
  type TestServer,
} from '../support/harness.js';
import { appKey, callSegment, getSts, segmentParams, upload, uploadPlan } from './support/mediaClient.js';

/** A green bottle on a pale ground. */
async function photo(): Promise<Buffer> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320"><rect width="320" height="320" fill="#f6f6f2"/><rect x="120" y="60" width="80" height="200" rx="24" fill="#2f7a3c"/></svg>';
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Drops scheme, host and port, so addresses compare equal whichever server they name.
 */
const pathOf = (url: string) => new URL(url).pathname;

describeOn(postgresEngine, 'two servers on one PostgreSQL and one data folder', () => {
  const servers: TestServer[] = [];
  // Counts over the whole journey: even values go to the first server, odd ones to the second.
  let turn = 0;
  /** Each call goes to the other server than the one before. */
  const next = () => servers[turn++ % 2]!;

  beforeAll(async () => {
    // One sender serves both instances, because the code is sent through one and read from the
    // outbox of the other.
    const smsSender = new LocalSmsSender(() => {});
    const first = await startTestServer(postgresEngine, {}, { smsSender });
    // The second instance starts from the settings of the first, so that both work on the same
    // data.
    servers.push(first, await startInstance(first.settings, { smsSender }));
  });

  afterAll(async () => {
    await servers[1]?.close();
    await servers[0]?.close();
  });

  it('carry a journey from sign-in to deletion with requests alternating between them', async () => {
    const phone = '13900000201';
    expect(
      (await next().request('POST', `/api/mobile/auth/sms/send?phone_number=${phone}&scene=login`)).code,
    ).toBe(200);
    const outbox = await fetch(`${next().baseUrl}/dev/sms-outbox?phone_number=${phone}`);
    const code = ((await outbox.json()) as Envelope<{ code: string }>).data!.code;
    const login = await next().request<{ token: string }>(
      'POST',
      `/api/mobile/auth/login/phone?phone_number=${phone}&code=${code}&device_type=Android`,
    );
    expect(login.code).toBe(200);
    const token = login.data!.token;
    // Picks a server anew on each use, so the token issued by one server must be accepted by both.
    const api = <T>(method: string, path: string, body?: unknown) =>
      next().request<T>(method, `/api/mobile${path}`, body, token);

    // the original goes up through one server and is read back through the other
    const credential = await getSts(next(), token, 'gear');
    const originalKey = appKey(credential.upload_prefix, '_original_.jpg');
    const stored = await upload(next(), uploadPlan(credential, originalKey), {
      fileName: 'original.jpg',
      mimeType: 'image/jpeg',
      bytes: await photo(),
    });
    expect(stored.status).toBe(200);
    // The server is picked once, for the address, so originalUrl names the one that did not take
    // the upload.
    const originalUrl = `${next().baseUrl}/oss/kitloft/${originalKey}`;
    expect((await fetch(originalUrl)).status).toBe(200);

    // the cut-out is made by one server and its temporary result served by the other
    const segmented = await callSegment(next(), segmentParams(credential, originalUrl));
    expect(segmented.status).toBe(200);
    const temporary = new URL(segmented.json.Data!.ImageURL);
    // Only the path of the result address is kept and joined to the other server, which must find
    // the file as well.
    const cutout = await fetch(`${next().baseUrl}${temporary.pathname}`);
    expect(cutout.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await cutout.arrayBuffer());
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // Byte 3 is the alpha of the top left pixel, which lies on the pale ground and must be clear.
    // The second is the alpha of pixel 160,160 inside the bottle: (160 * 320 + 160) * 4 + 3 =
    // 205443.
    expect([data[3], data[(160 * info.width + 160) * 4 + 3]]).toEqual([0, 255]);
    // The cut-out gets a key of its own next to the original; the report below names both, the
    // gear only this one.
    const cutoutKey = appKey(credential.upload_prefix, '.png');
    expect(
      (
        await upload(next(), uploadPlan(credential, cutoutKey), {
          fileName: 'cutout.png',
          mimeType: 'image/png',
          bytes: png,
        })
      ).status,
    ).toBe(200);
    expect(
      (await api('POST', '/ai/beauty-report', { original_image: originalKey, result_image: cutoutKey })).code,
    ).toBe(200);

    // gear and lists: every answer after a write through one server is fresh on the other
    const wall = await api<{ id: number }>('POST', '/gear-wall/create', { name: '桌面' });
    const listPath = `/gear/my-list?gear_wall_id=${wall.data!.id}`;
    // Two rounds with one call each reach both servers. Reading the empty list first gives each
    // server the chance to keep it, so a stale copy would fail the check after the gear is
    // created.
    for (let round = 0; round < 2; round += 1)
      expect((await api('GET', listPath)).data).toEqual({ list: [] });
    const created = await api<{ id: number }>('POST', '/gear/create', {
      name: '水壶',
      brand_id: null,
      price: 99,
      buy_date: '2026-01-01',
      gear_wall_ids: [wall.data!.id],
      story: '',
      images: [cutoutKey],
    });
    expect(created.code).toBe(200);
    // Both servers must now list the gear, although only one of them handled the create.
    for (let round = 0; round < 2; round += 1) {
      const listed = await api<{ list: Array<{ id: number; name: string; image: string }> }>('GET', listPath);
      expect(listed.data!.list.map((gear) => [gear.id, gear.name, pathOf(gear.image)])).toEqual([
        [created.data!.id, '水壶', `/oss/kitloft/${cutoutKey}`],
      ]);
    }
    expect((await api('PUT', `/gear/change-status/${created.data!.id}`, { status: 3 })).code).toBe(200);
    for (let round = 0; round < 2; round += 1) {
      expect((await api<{ list: Array<{ status: number }> }>('GET', listPath)).data!.list[0]!.status).toBe(3);
      expect(
        (await api<{ list: Array<{ gear_count: number }> }>('GET', '/gear-wall/my-list')).data!.list[1]!
          .gear_count,
      ).toBe(1);
    }

    expect((await api('DELETE', `/gear/${created.data!.id}`)).code).toBe(200);
    for (let round = 0; round < 2; round += 1) {
      expect((await api('GET', listPath)).data).toEqual({ list: [] });
      expect((await api('GET', `/gear/${created.data!.id}`)).code).toBe(404);
    }
    expect((await api('POST', '/auth/logout')).code).toBe(200);
    // Asked twice to reach both servers: a token ended through one must be refused by the other as
    // well.
    expect((await api('GET', listPath)).code).toBe(401);
    expect((await api('GET', listPath)).code).toBe(401);
  });
});
