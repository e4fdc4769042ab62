/*
 * Puts values that are not plain integers into each listed path and query parameter and expects a
 * refusal with code 400 that names the parameter. The cases run as one logged-in user against one
 * server whose log is collected from the start. The last test depends on that order: it sends
 * valid ids and then checks that nothing so far was logged as an error.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  collectLog,
  describeOnEngines,
  LOG_ERROR,
  startTestServer,
  type TestServer,
} from '../support/harness.js';
import { NOT_PLAIN_INTEGERS } from '../support/hostileInput.js';

const HOSTILE = NOT_PLAIN_INTEGERS;

/** Every path and query that takes an integer, with the parameter the error names. */
const ID_TAKERS: Array<[method: string, path: (id: string) => string, field: string, body?: unknown]> = [
  ['GET', (id) => `/api/mobile/gear/${id}`, 'id'],
  ['PUT', (id) => `/api/mobile/gear/${id}`, 'id', { name: 'x' }],
  ['DELETE', (id) => `/api/mobile/gear/${id}`, 'id'],
  ['PUT', (id) => `/api/mobile/gear/change-status/${id}`, 'id', { status: 1 }],
  ['PUT', (id) => `/api/mobile/gear-wall/${id}`, 'id', { name: 'x' }],
  ['DELETE', (id) => `/api/mobile/gear-wall/${id}`, 'id'],
  ['PUT', (id) => `/api/mobile/act-list/${id}`, 'id', { name: 'x' }],
  ['DELETE', (id) => `/api/mobile/act-list/${id}`, 'id'],
  ['GET', (id) => `/api/mobile/act-list/${id}/gear-list`, 'id'],
  ['POST', (id) => `/api/mobile/act-list/${id}/bind-gears`, 'id', { gear_ids: [] }],
  ['GET', (id) => `/api/mobile/gear/my-list?gear_wall_id=${id}`, 'gear_wall_id'],
  ['GET', (id) => `/api/mobile/gear/my-list-by-brand?brand_id=${id}`, 'brand_id'],
  ['GET', (id) => `/api/mobile/brand/available?page_num=${id}`, 'page_num'],
  ['GET', (id) => `/api/mobile/brand/available?page_num=1&page_size=${id}`, 'page_size'],
];

/**
 * Pairs each of the 14 entries with each hostile value, so two values would give 28 cases. The
 * value is put into the address as it stands, without encoding it here.
 */
const CASES = ID_TAKERS.flatMap(([method, path, field, body]) =>
  HOSTILE.map((id) => ({ method, path: path(id), field, body })),
);

describeOnEngines('hostile ids', (engine) => {
  let server: TestServer;
  let token: string;
  const log = collectLog();

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { logger: { level: 'info', stream: log.stream } });
    token = await server.login('13600007777');
  });

  afterAll(async () => {
    await server.close();
  });

  it.each(CASES)(
    '$method $path is refused as a wrongly typed $field',
    async ({ method, path, field, body }) => {
      // The valid bodies in the table leave the id as the one thing to refuse, and the message
      // must name that parameter.
      expect(await server.request(method, path, body, token)).toEqual({
        code: 400,
        msg: `参数 ${field} 类型错误`,
        data: null,
      });
    },
  );

  it('still reads plain ids and writes no error log line for any of the refusals', async () => {
    // A wall is created to get an id that exists, so the list request below tests a real one.
    const wall = await server.request('POST', '/api/mobile/gear-wall/create', { name: '墙' }, token);
    const wallId = (wall.data as { id: number }).id;
    const list = await server.request(
      'GET',
      `/api/mobile/gear/my-list?gear_wall_id=${wallId}`,
      undefined,
      token,
    );
    expect(list.code).toBe(200);
    const page = await server.request(
      'GET',
      '/api/mobile/brand/available?page_num=2&page_size=5',
      undefined,
      token,
    );
    // Compared as numbers: a page_num sent back as the text '2' would fail.
    expect(page.data).toMatchObject({ page_num: 2, page_size: 5 });
    // Covers the refusals above as well, since `log` has been filling since the server started;
    // run alone, this test shows less.
    expect(log.atLeast(LOG_ERROR)).toEqual([]);
  });
});
