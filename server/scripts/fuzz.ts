// Fuzzes every endpoint of the real server on SQLite and, when KITLOFT_TEST_DATABASE_URL is set, on
// PostgreSQL: random methods, hostile ids, queries, bodies, content types, tokens and forms. Checks that
// every /api/mobile answer is HTTP 200 with the envelope and no code 500, that the object store and the
// segmentation stand-in answer below 500 in their own formats, and that nothing is logged at error level.
//
//   npm run fuzz -- --requests 2000 [--seed 7] [--concurrency 16]
import { createHmac } from 'node:crypto';
import { parseArgs } from 'node:util';
import {
  collectLog,
  engines,
  LOG_ERROR,
  startTestServer,
  type Engine,
  type TestServer,
} from '../test/support/harness.js';
import { NOT_PLAIN_INTEGERS } from '../test/support/hostileInput.js';

const { values: options } = parseArgs({
  options: {
    requests: { type: 'string', default: '1000' },
    seed: { type: 'string', default: '1' },
    concurrency: { type: 'string', default: '16' },
  },
});
const REQUESTS = Number(options.requests);
const CONCURRENCY = Number(options.concurrency);
const SEED = Number(options.seed);
// Number('abc') is NaN and 1.5 is no integer, so both are refused here. A concurrency of 0 would
// start no worker and the run would pass without sending anything.
if (!Number.isInteger(REQUESTS) || REQUESTS < 1 || !Number.isInteger(CONCURRENCY) || CONCURRENCY < 1) {
  throw new Error('--requests and --concurrency must be positive whole numbers');
}

/** A small seeded generator (mulberry32), so that a failing run can be repeated. */
function random(seed: number): () => number {
  // Keeps the state an unsigned 32-bit number: a seed of -1 starts at 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // above 2 ** 53 and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, which `pick` relies on
    // to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * With four items a draw of 0.5 gives index 2. The list must not be empty: the `!` would hide an
 * undefined.
 */
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
const chance = (rng: Rng, p: number) => rng() < p;

/**
 * Texts that parsers and path handling tend to stumble over: a number too long for a safe integer,
 * broken percent escapes, dot segments, markup, a NUL, a lone surrogate and 5000 characters in one
 * value.
 */
const HOSTILE_TEXTS = [
  ...NOT_PLAIN_INTEGERS,
  '',
  ' ',
  '-1',
  '0',
  '99999999999999999999',
  'null',
  'true',
  '[]',
  '{}',
  '%00',
  '%zz',
  '%2e%2e',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '器匣',
  '😀',
  '\u0000',
  '\ud800',
  'a'.repeat(5000),
];

/**
 * Four draws in five come from the list; the rest are whole numbers below a million, which look
 * like ordinary ids.
 */
function hostileText(rng: Rng): string {
  return chance(rng, 0.8) ? pick(rng, HOSTILE_TEXTS) : String(Math.floor(rng() * 1e6));
}

/**
 * Builds a random JSON value. Arrays and objects call back with a greater depth, and from depth 3
 * on only the first four kinds are drawn, so the nesting ends. The scalar kinds must therefore
 * stay in front in `kinds`.
 */
function hostileValue(rng: Rng, depth = 0): unknown {
  const kinds = ['text', 'number', 'null', 'bool', 'array', 'object', 'huge'] as const;
  switch (pick(rng, depth > 2 ? kinds.slice(0, 4) : kinds)) {
    case 'text':
      return hostileText(rng);
    case 'number':
      // Includes numbers at the edges: 2 ** 31 is one above the signed 32-bit maximum, 2 ** 53 one
      // above the largest safe integer, and 1.005 has no exact binary form.
      return pick(rng, [0, -1, 1, 1.005, 2 ** 31, 2 ** 53, -0, 1e308, 12.34, 10_000_000.01]);
    case 'null':
      return null;
    case 'bool':
      return chance(rng, 0.5);
    case 'array':
      return Array.from({ length: Math.floor(rng() * 4) }, () => hostileValue(rng, depth + 1));
    case 'object':
      return { [hostileText(rng).slice(0, 20)]: hostileValue(rng, depth + 1), __proto__x: 1 };
    case 'huge':
      return 'x'.repeat(Math.floor(rng() * 200_000));
  }
}

/** A valid body of an endpoint with some of its fields replaced by hostile values. */
function mutated(rng: Rng, body: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy in three steps: replace, add, remove. With a chance of 0.3 per field, the
  // seven fields of a gear form come through the first step untouched in about 8% of the calls
  // (0.7 to the 7th), a body with one field in 70%.
  const out: Record<string, unknown> = { ...body };
  for (const key of Object.keys(out)) if (chance(rng, 0.3)) out[key] = hostileValue(rng);
  if (chance(rng, 0.2)) out[hostileText(rng).slice(0, 30) || 'extra'] = hostileValue(rng);
  // The extra 'none' gives `pick` an item even when the body has no fields.
  if (chance(rng, 0.1)) delete out[pick(rng, Object.keys(out).concat(['none']))];
  return out;
}

/**
 * What `setUp` prepares once and the workers of a run share. Requests can delete the things named
 * in `own`, so an id may stop existing while the run goes on.
 */
interface Context {
  server: TestServer;
  token: string;
  /** Tokens of the same user for the log-outs, so that the main token stays valid. */
  spareTokens: string[];
  /** ids the signed-in user owns, so that some requests get past the ownership checks. */
  own: { wall: number; gear: number; list: number; brand: number };
  credential: {
    access_key_id: string;
    access_key_secret: string;
    security_token: string;
    upload_prefix: string;
    expiration: string;
  };
}

/**
 * A request ready to send: the path already carries its encoded query, and the body is text or
 * bytes.
 */
interface Probe {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

/**
 * Describes a request before `apiProbe` encodes it. A `token` given here replaces the one
 * `apiProbe` would draw.
 */
type Endpoint = (
  rng: Rng,
  ctx: Context,
) => { method: string; path: string; query?: Record<string, string>; body?: unknown; token?: string };

/**
 * The hostile half goes into the path unencoded, so '../../etc/passwd' changes the route itself.
 */
const id = (rng: Rng, own: number) => (chance(rng, 0.5) ? String(own) : hostileText(rng));
/**
 * The hostile texts are drawn even when another item is picked. Adding or removing a draw anywhere
 * changes the requests a seed gives from that point on.
 */
const sort = (rng: Rng) => ({
  sort_type: pick(rng, ['create_time', 'buy_date', 'price', 'cost_per_day', hostileText(rng)]),
  sort_order: pick(rng, ['asc', 'desc', hostileText(rng)]),
});
const gearForm = (ctx: Context) => ({
  name: '相机',
  brand_id: ctx.own.brand,
  price: 199.5,
  buy_date: '2024-05-01',
  gear_wall_ids: [ctx.own.wall],
  story: '故事',
  images: [],
});

/** Every endpoint of the app's catalogue, and the other routes of the server. */
const ENDPOINTS: Record<string, Endpoint> = {
  // Half the numbers have the right shape, "139" and eight digits: a draw of 42 gives 13900000042.
  sendSmsCode: (rng) => ({
    method: 'POST',
    path: '/api/mobile/auth/sms/send',
    query: {
      phone_number: chance(rng, 0.5)
        ? `139${String(Math.floor(rng() * 1e8)).padStart(8, '0')}`
        : hostileText(rng),
      scene: 'login',
    },
  }),
  loginByPhone: (rng) => ({
    method: 'POST',
    path: '/api/mobile/auth/login/phone',
    query: {
      phone_number: '13900000000',
      code: chance(rng, 0.5) ? '123456' : hostileText(rng),
      device_type: hostileText(rng),
    },
  }),
  // Each log-out uses up one spare token; once they are gone, 'spent' tests a log-out with a token
  // that was never issued.
  logout: (_rng, ctx) => ({
    method: 'POST',
    path: '/api/mobile/auth/logout',
    token: ctx.spareTokens.pop() ?? 'spent',
  }),
  getSystemConfig: () => ({ method: 'GET', path: '/api/mobile/config' }),
  getCoCreationConfig: () => ({ method: 'GET', path: '/api/mobile/config/co-create' }),
  getUserProfile: () => ({ method: 'GET', path: '/api/mobile/user/profile' }),
  getUserStats: () => ({ method: 'GET', path: '/api/mobile/user/stats' }),
  editUserInfo: (rng) => ({
    method: 'PUT',
    path: '/api/mobile/user/info',
    body: mutated(rng, {
      nickname: '名字',
      profile: '',
      sex: '1',
      birthday: '1990-07-05',
      region: '中国/北京/北京市',
    }),
  }),
  getMyGearWalls: () => ({ method: 'GET', path: '/api/mobile/gear-wall/my-list' }),
  addGearWall: (rng) => ({
    method: 'POST',
    path: '/api/mobile/gear-wall/create',
    body: mutated(rng, { name: '墙' }),
  }),
  updateGearWall: (rng, ctx) => ({
    method: 'PUT',
    path: `/api/mobile/gear-wall/${id(rng, ctx.own.wall)}`,
    body: mutated(rng, { name: '墙' }),
  }),
  // Only one call in ten names the user's own wall, so it tends to live long enough for the other
  // endpoints to use it. Deleting gear and lists follows the same rule.
  deleteGearWall: (rng, ctx) => ({
    method: 'DELETE',
    path: `/api/mobile/gear-wall/${chance(rng, 0.1) ? ctx.own.wall : hostileText(rng)}`,
  }),
  reorderGearWalls: (rng, ctx) => ({
    method: 'POST',
    path: '/api/mobile/gear-wall/reorder',
    body: mutated(rng, { ids: [ctx.own.wall] }),
  }),
  getMyGearList: (rng, ctx) => ({
    method: 'GET',
    path: '/api/mobile/gear/my-list',
    query: { gear_wall_id: id(rng, ctx.own.wall), ...sort(rng) },
  }),
  getMyGearListByBrand: (rng, ctx) => ({
    method: 'GET',
    path: '/api/mobile/gear/my-list-by-brand',
    query: { brand_id: id(rng, ctx.own.brand), ...sort(rng) },
  }),
  getMyBrandList: () => ({ method: 'GET', path: '/api/mobile/gear/my-brand-list' }),
  searchMyGear: (rng) => ({
    method: 'GET',
    path: '/api/mobile/gear/search',
    query: {
      keyword: chance(rng, 0.3) ? '相机 故事' : hostileText(rng),
      page_num: chance(rng, 0.5) ? '1' : hostileText(rng),
      page_size: chance(rng, 0.5) ? '20' : hostileText(rng),
    },
  }),
  getGearDetail: (rng, ctx) => ({ method: 'GET', path: `/api/mobile/gear/${id(rng, ctx.own.gear)}` }),
  addGear: (rng, ctx) => ({
    method: 'POST',
    path: '/api/mobile/gear/create',
    body: mutated(rng, gearForm(ctx)),
  }),
  updateGear: (rng, ctx) => ({
    method: 'PUT',
    path: `/api/mobile/gear/${id(rng, ctx.own.gear)}`,
    body: mutated(rng, gearForm(ctx)),
  }),
  deleteGear: (rng, ctx) => ({
    method: 'DELETE',
    path: `/api/mobile/gear/${chance(rng, 0.1) ? ctx.own.gear : hostileText(rng)}`,
  }),
  updateGearStatus: (rng, ctx) => ({
    method: 'PUT',
    path: `/api/mobile/gear/change-status/${id(rng, ctx.own.gear)}`,
    body: mutated(rng, { status: 2, status_date: '2024-06-01', recovery_value: 50 }),
  }),
  getBrands: (rng) => ({
    method: 'GET',
    path: '/api/mobile/brand/available',
    query: {
      page_num: chance(rng, 0.5) ? '1' : hostileText(rng),
      page_size: chance(rng, 0.5) ? '20' : hostileText(rng),
      brand_name: hostileText(rng),
    },
  }),
  userAddBrand: (rng) => ({
    method: 'POST',
    path: '/api/mobile/brand/user',
    body: mutated(rng, { name: '自制', logo: 'brand/1/x.png' }),
  }),
  getSTS: (rng) => ({
    method: 'GET',
    path: '/api/mobile/auth/get-sts-token',
    query: { file_type: pick(rng, ['gear', 'avatar', 'brand', 'feedback', hostileText(rng)]) },
  }),
  reportAiBeauty: (rng) => ({
    method: 'POST',
    path: '/api/mobile/ai/beauty-report',
    body: mutated(rng, { original_image: 'gear/1/a.png', result_image: 'gear/1/b.png' }),
  }),
  getActList: () => ({ method: 'GET', path: '/api/mobile/act-list/my-list' }),
  addActList: (rng) => ({
    method: 'POST',
    path: '/api/mobile/act-list/create',
    body: mutated(rng, { name: '出门' }),
  }),
  updateActList: (rng, ctx) => ({
    method: 'PUT',
    path: `/api/mobile/act-list/${id(rng, ctx.own.list)}`,
    body: mutated(rng, { name: '出门' }),
  }),
  deleteActList: (rng, ctx) => ({
    method: 'DELETE',
    path: `/api/mobile/act-list/${chance(rng, 0.1) ? ctx.own.list : hostileText(rng)}`,
  }),
  reorderActList: (rng, ctx) => ({
    method: 'POST',
    path: '/api/mobile/act-list/reorder',
    body: mutated(rng, { ids: [ctx.own.list] }),
  }),
  getActListGearList: (rng, ctx) => ({
    method: 'GET',
    path: `/api/mobile/act-list/${id(rng, ctx.own.list)}/gear-list`,
    query: sort(rng),
  }),
  bindActListGears: (rng, ctx) => ({
    method: 'POST',
    path: `/api/mobile/act-list/${id(rng, ctx.own.list)}/bind-gears`,
    body: mutated(rng, { gear_ids: [ctx.own.gear] }),
  }),
  submitFeedback: (rng) => ({
    method: 'POST',
    path: '/api/mobile/feedback',
    body: mutated(rng, { content: '很好用', attachment: [{ type: 'image', url: 'feedback/1/a.jpg' }] }),
  }),
  exportCatalogue: () => ({ method: 'GET', path: '/api/mobile/export' }),
  importCatalogue: (rng) => ({
    method: 'POST',
    path: '/api/mobile/import',
    query: { mode: pick(rng, ['preview', 'merge', 'replace', hostileText(rng)]) },
    body: mutated(rng, { format: 'kitloft-catalogue', version: 1 }),
  }),
  unknownApi: (rng) => ({
    method: pick(rng, ['GET', 'POST', 'PATCH', 'OPTIONS']),
    path: `/api/mobile/${hostileText(rng)}`,
  }),
  analytics: (rng) => ({
    method: 'POST',
    path: '/analytics/events',
    body: mutated(rng, {
      app_id: 'app',
      events: [{ name: 'login', user_id: '1', time: Date.now(), props: { channel: 'official' } }],
    }),
  }),
  smsOutbox: (rng) => ({ method: 'GET', path: '/dev/sms-outbox', query: { phone_number: hostileText(rng) } }),
  // Half the reads carry no query and ask for the object as stored; the others ask for an image
  // rendition, some with hostile instructions.
  objectRead: (rng) => ({
    method: 'GET',
    path: `/oss/${pick(rng, ['kitloft', 'other'])}/gear/${hostileText(rng)}`,
    query: chance(rng, 0.5)
      ? { 'x-oss-process': pick(rng, ['image/resize,m_pad,w_240,h_240', hostileText(rng)]) }
      : undefined,
  }),
  web: (rng) => ({
    method: pick(rng, ['GET', 'POST']),
    path: pick(rng, ['/', '/privacy', '/agreement', `/${hostileText(rng)}`]),
  }),
};

/** A PostObject form: signed for the user's folder, then mutated. */
function uploadProbe(rng: Rng, ctx: Context): Probe {
  const { credential } = ctx;
  // The signed conditions allow files of 1 to 3145728 bytes (3 MiB). The file below has 0 to 4095
  // bytes, so now and then it is empty and breaks the lower limit.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: credential.expiration,
      conditions: [{ bucket: 'kitloft' }, ['content-length-range', 1, 3145728]],
    }),
  ).toString('base64');
  // Each field is usually right and sometimes hostile. The signature is computed over the proper
  // policy, so it no longer fits when the policy field was replaced.
  const fields: [string, string][] = [
    [
      'key',
      chance(rng, 0.5)
        ? `${credential.upload_prefix}/${Math.floor(rng() * 1e9)}.jpg`
        : `${credential.upload_prefix}/${hostileText(rng)}`,
    ],
    ['policy', chance(rng, 0.8) ? policy : hostileText(rng)],
    ['OSSAccessKeyId', chance(rng, 0.9) ? credential.access_key_id : hostileText(rng)],
    ['success_action_status', pick(rng, ['200', '201', '204', hostileText(rng)])],
    [
      'Signature',
      chance(rng, 0.8)
        ? createHmac('sha1', credential.access_key_secret).update(policy).digest('base64')
        : hostileText(rng),
    ],
    ['x-oss-security-token', chance(rng, 0.9) ? credential.security_token : hostileText(rng)],
  ];
  const boundary = `fuzz${Math.floor(rng() * 1e9)}`;
  // Each field is dropped one time in ten, so about half the forms keep all six (0.9 to the 6th is
  // 0.53).
  const parts = fields
    .filter(() => chance(rng, 0.9))
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
  const file = Buffer.alloc(Math.floor(rng() * 4096), 0x42);
  // The parts before the file end in a line break, so the next boundary starts a line of its own.
  // One form in ten ends in '--trunc' and never gets its closing boundary.
  const raw = Buffer.concat([
    Buffer.from(
      `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="${pick(rng, ['file', 'File', 'other'])}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    file,
    Buffer.from(chance(rng, 0.9) ? `\r\n--${boundary}--\r\n` : '\r\n--trunc'),
  ]);
  // One body in ten is cut at a random byte, which may fall inside a header or leave nothing at
  // all.
  const body = chance(rng, 0.1) ? raw.subarray(0, Math.floor(rng() * raw.length)) : raw;
  // One request in ten declares a type that doesn't help to read the body: plain text, or
  // multipart without the boundary.
  return {
    method: 'POST',
    path: chance(rng, 0.9) ? '/oss/kitloft' : `/oss/${hostileText(rng)}`,
    headers: {
      'Content-Type': chance(rng, 0.9)
        ? `multipart/form-data; boundary=${boundary}`
        : pick(rng, ['text/plain', 'multipart/form-data']),
    },
    body: new Uint8Array(body),
  };
}

/** A segmentation call with random parameters, some of them signed properly. */
function segmentProbe(rng: Rng, ctx: Context): Probe {
  const params: Record<string, string> = {
    Action: pick(rng, ['SegmentCommonImage', hostileText(rng)]),
    Version: '2019-12-30',
    Format: 'JSON',
    Timestamp: chance(rng, 0.8) ? new Date().toISOString() : hostileText(rng),
    AccessKeyId: ctx.credential.access_key_id,
    SignatureMethod: 'HMAC-SHA1',
    SignatureVersion: '1.0',
    SignatureNonce: `${Date.now()}${Math.floor(rng() * 1e9)}`,
    SecurityToken: ctx.credential.security_token,
    ImageURL: pick(rng, [
      `${ctx.server.baseUrl}/oss/kitloft/${ctx.credential.upload_prefix}/${hostileText(rng)}`,
      hostileText(rng),
      'file:///etc/passwd',
    ]),
  };
  // Each of the ten parameters has a chance of 0.05, so about 60% of the calls pass this loop
  // unchanged.
  for (const key of Object.keys(params)) if (chance(rng, 0.05)) params[key] = hostileText(rng);
  params.Signature = chance(rng, 0.7) ? 'x' : hostileText(rng);
  // encodeURIComponent throws on a lone surrogate, so surrogates are removed first. The pattern
  // also matches proper pairs, so '😀' becomes an empty value.
  const body = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value.replace(/[\ud800-\udfff]/g, ''))}`)
    .join('&');
  return {
    method: 'POST',
    path: pick(rng, ['/segment', '/segment/']),
    headers: {
      'Content-Type': pick(rng, [
        'application/x-www-form-urlencoded; charset=utf-8',
        'application/json',
        'text/plain',
      ]),
    },
    body,
  };
}

function encodeQuery(query: Record<string, string> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(([key, value]) => {
    // Raw, unencoded values now and then: what a careless client sends.
    const text = value.replace(/[\ud800-\udfff]/g, '');
    // A value goes out raw when it is shorter than 30 characters, printable ASCII without spaces,
    // and contains '%'. So '%zz' reaches the server as a broken escape, where encoding would turn
    // it into the harmless '%25zz'.
    return `${encodeURIComponent(key)}=${value.length < 30 && /^[\x21-\x7e]*$/.test(value) && value.includes('%') ? value : encodeURIComponent(text)}`;
  });
  return `?${pairs.join('&')}`;
}

/**
 * Turns an endpoint's description into a request and damages some of it on the way: content type,
 * token, headers, body and method are each varied by a draw of their own, so several faults can
 * meet in one request.
 */
function apiProbe(rng: Rng, ctx: Context, endpoint: Endpoint): Probe {
  const { method, path, query, body, token: ownToken } = endpoint(rng, ctx);
  const headers: Record<string, string> = {};
  // JSON is listed twice and so makes up half of the declared types. Where the header is left out,
  // fetch itself adds text/plain for a text body.
  if (chance(rng, 0.9))
    headers['Content-Type'] = pick(rng, [
      'application/json',
      'application/json',
      'text/plain',
      'application/x-www-form-urlencoded',
    ]);
  // Six of the nine items are the valid token, so two thirds of these requests are signed in. The
  // empty text sends no header at all. Hostile tokens are reduced to printable ASCII, because
  // fetch refuses header values with characters above U+00FF.
  const token =
    ownToken ??
    pick(rng, [
      ctx.token,
      ctx.token,
      ctx.token,
      ctx.token,
      ctx.token,
      ctx.token,
      '',
      'forged-token',
      hostileText(rng).replace(/[^\x21-\x7e]/g, ''),
    ]);
  if (token) headers['X-Auth-Token'] = token;
  // 20,000 characters are more than the 16 KiB Node allows for request headers by default.
  if (chance(rng, 0.005)) headers['X-Padding'] = 'p'.repeat(20_000);
  let text: string | undefined;
  // fetch refuses a GET with a body, so none is prepared.
  if (body !== undefined && method !== 'GET') {
    text = JSON.stringify(body);
    // A cut usually leaves broken JSON, and at length 0 an empty body.
    if (chance(rng, 0.05)) text = text.slice(0, Math.floor(rng() * text.length));
    if (chance(rng, 0.03)) text = '\u0000\u0001garbage';
  }
  // One request in twenty draws its method anew. It may become a GET, and `send` then leaves the
  // body out.
  return {
    method: chance(rng, 0.05) ? pick(rng, ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']) : method,
    path: `${path.replace(/[\ud800-\udfff]/g, '')}${encodeQuery(query)}`,
    headers,
    body: text,
  };
}

/**
 * The result for one engine. `byCode` counts only answers that start with a "code" field, so its
 * sum can be lower than `requests`.
 */
interface Outcome {
  requests: number;
  byStatus: Record<string, number>;
  byCode: Record<string, number>;
  violations: string[];
  errorLines: number;
  seconds: number;
}

/**
 * Judges one answer: null when it keeps the rules, otherwise a short reason. Paths under
 * /api/mobile must keep the envelope; the other routes are held to looser rules.
 */
function checkAnswer(probe: Probe, status: number, contentType: string, text: string): string | null {
  // The path as the server receives it: fetch resolves ".." and "%2e%2e" segments first.
  const pathOnly = new URL(probe.path, 'http://127.0.0.1').pathname;
  // '/api/mobile/../../etc/passwd' has become '/etc/passwd' by now and falls under the looser
  // rules below.
  if (pathOnly === '/api/mobile' || pathOnly.startsWith('/api/mobile/')) {
    if (status !== 200) return `HTTP ${status}`;
    // The one answer that is a file: a signed-in user's archive.
    if (pathOnly === '/api/mobile/export' && contentType === 'application/zip') return null;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return 'not JSON';
    }
    const envelope = body as { code?: unknown; msg?: unknown; data?: unknown };
    // Sorting makes the order of the fields irrelevant, while a missing or an extra field still
    // fails.
    const keys = Object.keys(envelope).sort().join(',');
    if (keys !== 'code,data,msg') return `keys ${keys}`;
    if (!Number.isInteger(envelope.code)) return 'code not an integer';
    if (typeof envelope.msg !== 'string') return 'msg not a text';
    // typeof calls an array 'object' too, so arrays need a test of their own.
    if (envelope.data !== null && (typeof envelope.data !== 'object' || Array.isArray(envelope.data)))
      return 'data neither object nor null';
    if (envelope.code === 500) return 'business code 500';
    return null;
  }
  if (status >= 500) return `HTTP ${status}`;
  // Statuses from 500 up have already returned, so this concerns 4xx answers: they must carry a
  // Code, in XML or in JSON.
  if (pathOnly.startsWith('/oss/') && status >= 400 && !/<Code>[^<]+<\/Code>|"Code"/.test(text))
    return 'object store error without Code';
  // A JSON content type is enough here, and so is "Code" in the text; only an answer with neither
  // is reported.
  if (
    pathOnly.startsWith('/segment') &&
    status >= 400 &&
    !/"Code"/.test(text) &&
    !contentType.includes('json')
  )
    return 'segmentation error without Code';
  return null;
}

async function send(
  server: TestServer,
  probe: Probe,
): Promise<{ status: number; contentType: string; text: string }> {
  // fetch throws when a GET or HEAD has a body, and a drawn method can pair one with a body. After
  // 30 seconds the signal makes the call reject, which the worker records as a missing answer.
  const response = await fetch(`${server.baseUrl}${probe.path}`, {
    method: probe.method,
    headers: probe.headers,
    body: probe.method === 'GET' || probe.method === 'HEAD' ? undefined : probe.body,
    signal: AbortSignal.timeout(30_000),
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/**
 * Signs in and creates one of each thing the endpoints refer to. The wall comes before the gear,
 * which is put on it.
 */
async function setUp(server: TestServer): Promise<Context> {
  const token = await server.login('13900009999');
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await server.request<{ id: number }>(method, path, body, token);
    // Stops the run when a step of the preparation fails; otherwise the requests would go out with
    // missing ids.
    if (!answer.data) throw new Error(`${path}: ${answer.msg}`);
    return answer.data;
  };
  const wall = (await call('POST', '/api/mobile/gear-wall/create', { name: '墙' })).id;
  const brand = (await call('POST', '/api/mobile/brand/user', { name: '自制' })).id;
  const gear = (await call('POST', '/api/mobile/gear/create', { name: '相机', gear_wall_ids: [wall] })).id;
  const list = (await call('POST', '/api/mobile/act-list/create', { name: '出门' })).id;
  const credential = (await call(
    'GET',
    '/api/mobile/auth/get-sts-token?file_type=gear',
  )) as unknown as Context['credential'];
  const spareTokens: string[] = [];
  // The same phone number as above, so these tokens belong to the same user.
  for (let i = 0; i < 10; i += 1) spareTokens.push(await server.login('13900009999'));
  return { server, token, spareTokens, own: { wall, gear, list, brand }, credential };
}

/**
 * Runs the requests against a server started for one engine and gathers the outcome. Problems with
 * single answers are collected; only a failing start or preparation throws.
 */
async function fuzz(engine: Engine): Promise<Outcome> {
  const log = collectLog();
  const server = await startTestServer(engine, {}, { logger: { level: 'info', stream: log.stream } });
  const started = performance.now();
  const outcome: Outcome = {
    requests: 0,
    byStatus: {},
    byCode: {},
    violations: [],
    errorLines: 0,
    seconds: 0,
  };
  try {
    const ctx = await setUp(server);
    const names = Object.keys(ENDPOINTS);
    let next = 0;
    const worker = async (workerIndex: number) => {
      // Each worker has its own sequence: seed 7 and worker 3 start from 7003. Repeating a run
      // needs the same concurrency too, and answer times still decide how the workers' requests
      // interleave.
      const rng = random(SEED * 1000 + workerIndex);
      while (next < REQUESTS) {
        // `next` is shared by the workers. Nothing is awaited between the test and this step, so
        // exactly REQUESTS probes are sent.
        next += 1;
        // One draw decides the kind: 0.05 gives an upload (8% of the draws), 0.1 a segmentation
        // call (6%), and the remaining 86% call an endpoint.
        const roll = rng();
        const probe =
          roll < 0.08
            ? uploadProbe(rng, ctx)
            : roll < 0.14
              ? segmentProbe(rng, ctx)
              : apiProbe(rng, ctx, ENDPOINTS[pick(rng, names)]!);
        let problem: string | null;
        try {
          const answer = await send(server, probe);
          outcome.byStatus[answer.status] = (outcome.byStatus[answer.status] ?? 0) + 1;
          // Reads the code from the start of the text, so it is counted without parsing the
          // answer.
          const code = /^\{"code":(-?\d+)/.exec(answer.text)?.[1];
          if (code) outcome.byCode[code] = (outcome.byCode[code] ?? 0) + 1;
          problem = checkAnswer(probe, answer.status, answer.contentType, answer.text);
          if (problem) problem += `: ${answer.text.slice(0, 200)}`;
        } catch (error) {
          // A time-out or a broken connection becomes a violation, and the worker goes on with the
          // next request.
          problem = `no answer: ${error instanceof Error ? error.message : String(error)}`;
        }
        outcome.requests += 1;
        if (problem) outcome.violations.push(`${probe.method} ${probe.path.slice(0, 120)} → ${problem}`);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => worker(i)));
  } finally {
    // Also closes the server when the preparation throws.
    await server.close();
  }
  // Read after the server has closed, so that errors logged during the shutdown count as well.
  const errors = log.atLeast(LOG_ERROR);
  outcome.errorLines = errors.length;
  // Five lines are enough to show the cause; `errorLines` keeps the full number.
  for (const line of errors.slice(0, 5))
    outcome.violations.push(`error log: ${String(line.msg)} ${JSON.stringify(line.err ?? {}).slice(0, 600)}`);
  // Rounds to tenths of a second: 12,345 ms gives 123 and then 12.3.
  outcome.seconds = Math.round((performance.now() - started) / 100) / 10;
  return outcome;
}

let failed = false;
// The engines run in turn, and a failure on one still lets the next be tested; the exit code
// covers them together.
for (const engine of engines) {
  const outcome = await fuzz(engine);
  console.log(`\n${engine.name}: ${outcome.requests} requests in ${outcome.seconds} s (seed ${SEED})`);
  console.log(`  HTTP statuses: ${JSON.stringify(outcome.byStatus)}`);
  console.log(`  business codes: ${JSON.stringify(outcome.byCode)}`);
  console.log(`  error-level log lines: ${outcome.errorLines}`);
  console.log(`  violations: ${outcome.violations.length}`);
  for (const violation of outcome.violations.slice(0, 20)) console.log(`    ${violation}`);
  if (outcome.violations.length > 0 || outcome.errorLines > 0) failed = true;
}
process.exit(failed ? 1 : 0);
