/*
 * Checks three endpoints that collect reports: feedback with attachments, reports on cut-out
 * pictures, and analytics events. Tests post over HTTP and then read the tables directly through
 * the server's database handle. Feedback and cut-out rows are looked up by a fresh user's id,
 * while events are posted without a login and checked across the whole table.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { signIn } from './catalogueClient.js';

describeOnEngines('feedback, cut-out reports and analytics', (engine) => {
  let server: TestServer;
  let phone = 13200000000;
  const newUser = () => signIn(server, String((phone += 1)));

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  it('stores feedback with its attachments, a HEIC picture typed as video included', async () => {
    const user = await newUser();
    const picture = await user.upload(`feedback/${user.userId}/a.jpg`);
    const heic = await user.upload(`feedback/${user.userId}/b.heic`, 'image/heic');
    const answer = await user.post('/feedback', {
      content: '  保存按钮有时没反应  ',
      attachment: [
        { type: 'image', url: `/oss/kitloft/${picture}` },
        { type: 'video', url: `/${heic}` },
      ],
    });
    expect(answer.code).toBe(200);
    expect(answer.msg).not.toBe('');
    const stored = await server.app.db
      .selectFrom('feedback')
      .selectAll()
      .where('user_id', '=', user.userId)
      .execute();
    expect(stored).toHaveLength(1);
    expect(stored[0].content).toBe('保存按钮有时没反应');
    // Attachments are kept as JSON text in one column, so they are parsed before comparing. The
    // declared type is stored unchanged, even for the HEIC picture sent as video.
    expect(JSON.parse(stored[0].attachments)).toEqual([
      { type: 'image', key: picture },
      { type: 'video', key: heic },
    ]);
  });

  // The first content is eight characters as sent but four once trimmed, one below the minimum.
  // The attachment cases carry six characters of text, so the content length cannot be what gets
  // them refused.
  it.each([
    ['four characters', { content: '  一二三四  ' }],
    ['1001 characters', { content: '字'.repeat(1001) }],
    ['ten attachments', { content: '附件太多了吧', attachment: Array(10).fill({ type: 'image', url: 'x' }) }],
    [
      'an attachment of an unknown type',
      { content: '附件类型不对', attachment: [{ type: 'pdf', url: 'x' }] },
    ],
    [
      'an attachment not uploaded',
      { content: '附件不存在哦', attachment: [{ type: 'image', url: 'feedback/1/none.jpg' }] },
    ],
    ['no content', {}],
  ])('refuses feedback with %s and stores nothing', async (_case, body) => {
    const user = await newUser();
    expect((await user.post('/feedback', body)).code).toBe(400);
    const stored = await server.app.db
      .selectFrom('feedback')
      .select('id')
      .where('user_id', '=', user.userId)
      .execute();
    expect(stored).toEqual([]);
  });

  // Both ends of the allowed length are included: 5 and 1000 pass, while 4 and 1001 are refused
  // above.
  it('accepts 5 and 1000 characters', async () => {
    const user = await newUser();
    expect((await user.post('/feedback', { content: '一二三四五' })).code).toBe(200);
    expect((await user.post('/feedback', { content: '字'.repeat(1000) })).code).toBe(200);
  });

  it('stores a cut-out report of two own gear pictures and refuses anything else', async () => {
    const user = await newUser();
    const original = await user.upload(`gear/${user.userId}/1_original_.jpg`);
    const result = await user.upload(`gear/${user.userId}/2.png`, 'image/png');
    const ok = await user.post('/ai/beauty-report', {
      original_image: `/oss/kitloft/${original}`,
      result_image: `/oss/kitloft/${result}`,
    });
    expect(ok.code).toBe(200);
    // The first picture is valid here, so the refusal comes from the second, which was not
    // uploaded. The next request leaves the second one out altogether.
    expect(
      (await user.post('/ai/beauty-report', { original_image: original, result_image: 'gear/1/none.png' }))
        .code,
    ).toBe(400);
    expect((await user.post('/ai/beauty-report', { original_image: original })).code).toBe(400);
    const stored = await server.app.db
      .selectFrom('ai_beauty_reports')
      .selectAll()
      .where('user_id', '=', user.userId)
      .execute();
    // Exactly one row proves that the two refused requests stored nothing, and its values are keys
    // without the URL prefix.
    expect(stored.map((row) => [row.original_image, row.result_image])).toEqual([[original, result]]);
  });

  // Plain fetch is used because events go to a path directly under the base URL and carry no
  // token. The status returned is the HTTP one, not a code in the body.
  async function postEvents(body: unknown): Promise<number> {
    const response = await fetch(`${server.baseUrl}/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.status;
  }

  it('collects the four app events without a login', async () => {
    // Months count from zero in Date.UTC, so 4 is May and the stored time reads
    // 2024-05-01T08:00:00.000Z.
    const time = Date.UTC(2024, 4, 1, 8);
    const events = [
      { name: 'init', time, props: { channel: 'official' } },
      { name: 'app_start', time, props: { channel: 'official' } },
      { name: 'login', user_id: '42', time, props: { channel: 'official' } },
      { name: 'register', user_id: '0', time },
    ];
    // Events are sent one by one so that ordering by id gives the order of this list.
    for (const event of events)
      expect(await postEvents({ app_id: 'kitloft-local', events: [event] })).toBe(200);
    // There is no filter on the query, so this expects the table to hold no other events when the
    // test runs. A missing user_id or props is stored as null, while the user_id '0' is kept as
    // text.
    const stored = await server.app.db.selectFrom('analytics_events').selectAll().orderBy('id').execute();
    expect(stored.map((row) => [row.app_id, row.name, row.user_id, row.event_time, row.props])).toEqual([
      ['kitloft-local', 'init', null, '2024-05-01T08:00:00.000Z', '{"channel":"official"}'],
      ['kitloft-local', 'app_start', null, '2024-05-01T08:00:00.000Z', '{"channel":"official"}'],
      ['kitloft-local', 'login', '42', '2024-05-01T08:00:00.000Z', '{"channel":"official"}'],
      ['kitloft-local', 'register', '0', '2024-05-01T08:00:00.000Z', null],
    ]);
  });

  it.each([
    ['an unknown event', { app_id: 'a', events: [{ name: 'purchase', time: 1 }] }],
    ['no events', { app_id: 'a', events: [] }],
    ['no app id', { events: [{ name: 'init', time: 1 }] }],
    ['a time that is no number', { app_id: 'a', events: [{ name: 'init', time: 'now' }] }],
  ])('refuses events with %s', async (_case, body) => {
    // The row count is compared with the one before the request because events accepted by an
    // earlier test remain in the table.
    const before = await server.app.db.selectFrom('analytics_events').select('id').execute();
    expect(await postEvents(body)).toBe(400);
    expect(await server.app.db.selectFrom('analytics_events').select('id').execute()).toHaveLength(
      before.length,
    );
  });
});
