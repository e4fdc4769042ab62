/*
 * Runs the image segmentation service against a scripted `fetch`, a fake backend and a virtual
 * clock, so that retries and time-outs need no real waiting. A test fills one reply queue per kind
 * of address, hands a fake API to a new service and lets `run` drain the timers while the service
 * works. The queues are used up in order, so their arrays read as the script of successive
 * attempts. What is checked is the returned address, the progress fractions, the recorded requests
 * and the captured console lines. The last group checks which cause stays in `failure` after a
 * run.
 */
import './support/mockMediaPlatform';
import { createHmac } from 'node:crypto';
import { BaseResponse } from '@/models/baseResponse';
import { putBlobAt } from '@/platform/tempFiles.web';
import { ImageSegmentationService, type SegmentationApi } from '@/services/imageSegmentationService';
import { credential, credentialExpiringIn, stsAnswer } from './support/credentials';

const ORIGIN = 'http://127.0.0.1:9';
/**
 * Has to equal the endpoint template set in `beforeAll` with `{bucket}` filled in, because
 * `scriptFetch` picks its queue by exact comparison. An upload to any other address would be
 * answered from the download queue.
 */
const BUCKET = `${ORIGIN}/oss/kitloft`;
const SEGMENT = `${ORIGIN}/segment`;
/**
 * Starts with `SEGMENT` but does not equal it, so a request for it is served from the download
 * queue.
 */
const CUT_OUT = `${ORIGIN}/segment/tmp/cut.png`;

/** A reply that never comes: the request runs into its time-out. */
const HANG = 'hang';

type Reply = Response | Error | typeof HANG;

/**
 * One entry per `fetch`. `at` is read from the fake clock, so the difference between two entries
 * is the exact wait between two attempts.
 */
interface Call {
  url: string;
  method: string;
  body: RequestInit['body'];
  at: number;
}

/** fetch answering from per-address queues; an empty queue repeats a failure. */
function scriptFetch(queues: Record<'bucket' | 'segment' | 'download', Reply[]>): Call[] {
  const calls: Call[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    // Recorded before a reply is chosen, so that attempts which throw or hang are counted too.
    calls.push({ url, method: init?.method ?? 'GET', body: init?.body, at: Date.now() });
    // Whatever is neither the bucket nor the segmentation address counts as a download, which lets
    // tests invent cut-out addresses freely.
    const queue = url === BUCKET ? queues.bucket : url === SEGMENT ? queues.segment : queues.download;
    // `shift` empties the caller's array, so a queue serves one run only.
    const reply = queue.shift() ?? new Response('no more answers', { status: 500 });
    if (reply instanceof Error) throw reply;
    // The promise never settles and the abort signal in `init` is not looked at, so only a timer
    // on the caller's side can end this attempt.
    if (reply === HANG) return new Promise<Response>(() => undefined);
    return reply;
  });
  return calls;
}

/**
 * A function, not a shared constant: a `Response` body can be read only once, so each queue entry
 * needs its own object.
 */
const ok = () => new Response('', { status: 200 });
const segmentOk = (imageUrl = CUT_OUT) =>
  new Response(JSON.stringify({ RequestId: 'r', Data: { ImageURL: imageUrl } }));
const picture = () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200 });

interface FakeApi extends SegmentationApi {
  reports: [string, string][];
}

/**
 * `sts` replaces the whole answer, including its code and message, while `report` replaces only
 * what the backend replies. Without options both calls succeed.
 */
function api(
  options: {
    sts?: BaseResponse<ReturnType<typeof credential>>;
    report?: () => Promise<BaseResponse<null>>;
  } = {},
): FakeApi {
  // The closure and the returned object share this one array, so a test can read the pairs after
  // the run.
  const reports: [string, string][] = [];
  return {
    reports,
    getSTS: async () => options.sts ?? stsAnswer(credential()),
    reportAiBeauty: async (original, result) => {
      // Noted before the optional `report` runs, so a report that fails or throws is still listed.
      reports.push([original, result]);
      return options.report ? options.report() : new BaseResponse(200, 'ok', null);
    },
  };
}

/**
 * Needs the fake timers of `beforeEach`. The service is started without awaiting it, because its
 * waits end only when the clock is moved; awaiting it first would block for good.
 */
async function run(service: ImageSegmentationService, file = 'memory:///picked/photo.jpg') {
  const progress: number[] = [];
  const started = Date.now();
  const result = service.segmentAndUploadImage(file, (fraction) => progress.push(fraction));
  // The async variant lets promises settle between timers, so a wait that is scheduled only after
  // an earlier reply has failed is run as well.
  await jest.runAllTimersAsync();
  return { result: await result, progress, started };
}

let logs: { level: string; line: string }[];

beforeAll(() => {
  // Only `${ORIGIN}` is interpolated here; `{bucket}` has no dollar sign and stays in the text as
  // a placeholder.
  process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE = `${ORIGIN}/oss/{bucket}`;
  process.env.EXPO_PUBLIC_SEGMENT_ENDPOINT = `${ORIGIN}/segment`;
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE;
  delete process.env.EXPO_PUBLIC_SEGMENT_ENDPOINT;
});

beforeEach(() => {
  jest.useFakeTimers();
  // The first test looks for this content at the end of the original's upload body.
  putBlobAt('memory:///picked/photo.jpg', new Blob(['jpeg bytes']));
  logs = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      logs.push({ level, line: parts.map(String).join(' ') });
    });
  }
});

// Restoring the mocks also removes the `fetch` spy, so leftover replies of one test cannot answer
// the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('segmentAndUploadImage', () => {
  it('stores the original, calls the service, stores the cut-out and reports the pair', async () => {
    const calls = scriptFetch({ bucket: [ok(), ok()], segment: [segmentOk()], download: [picture()] });
    const backend = api();

    const { result, progress } = await run(new ImageSegmentationService(backend));

    // The failing runs below show where each fraction falls: 0.05 comes before the credential is
    // there, 0.1 once it has arrived, 0.15 before the original is uploaded, 0.4 after that upload,
    // and 0.7 only after a successful segmentation.
    expect(progress).toEqual([0.05, 0.1, 0.15, 0.4, 0.7, 1.0]);
    expect(result).toMatch(/^http:\/\/127\.0\.0\.1:9\/oss\/kitloft\/gear\/12\/\d+_\d+\.png$/);
    expect(calls.map((call) => `${call.method} ${call.url}`)).toEqual([
      `POST ${BUCKET}`,
      `POST ${SEGMENT}`,
      `GET ${CUT_OUT}`,
      `POST ${BUCKET}`,
    ]);
    const original = await (calls[0].body as Blob).text();
    // In a multipart body a blank line parts a field's header from its value, hence the double
    // line break before the key.
    expect(original).toMatch(/name="key"\r\n\r\ngear\/12\/\d+_\d+_original_\.jpg\r\n/);
    expect(original).toContain('filename="original.jpg"\r\nContent-Type: image/jpeg\r\n\r\njpeg bytes');
    const cutOut = await (calls[3].body as Blob).text();
    expect(cutOut).toContain('filename="segmented.png"\r\nContent-Type: image/png\r\n');
    expect(backend.reports).toHaveLength(1);
    const [originalPath, resultPath] = backend.reports[0];
    // The report carries paths without the origin, but with the bucket part in front of the key.
    expect(originalPath).toMatch(/^\/oss\/kitloft\/gear\/12\/\d+_\d+_original_\.jpg$/);
    expect(resultPath).toBe(new URL(result ?? '').pathname);
  });

  it('signs the segmentation call and sends its parameters in collection order', async () => {
    const calls = scriptFetch({ bucket: [ok(), ok()], segment: [segmentOk()], download: [picture()] });
    await run(new ImageSegmentationService(api()));

    const body = String(calls[1].body);
    const names = body.split('&').map((pair) => pair.split('=')[0]);
    // This is the order of collection, not the sorted order used for signing. `Signature` comes
    // last because it is computed from the others.
    expect(names).toEqual([
      'Action',
      'Version',
      'Format',
      'Timestamp',
      'AccessKeyId',
      'SignatureMethod',
      'SignatureVersion',
      'SignatureNonce',
      'SecurityToken',
      'ImageURL',
      'Signature',
    ]);
    const params = new URLSearchParams(body);
    expect(params.get('Action')).toBe('SegmentCommonImage');
    expect(params.get('Version')).toBe('2019-12-30');
    expect(params.get('SecurityToken')).toBe('CAIS+token/abc=');
    expect(params.get('Timestamp')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/);
    expect(params.get('SignatureNonce')).toMatch(/^\d{14,23}$/);
    // `encodeURIComponent` leaves these five characters as they are, so they are escaped by hand:
    // `*` has code 42, which becomes `%2A`.
    const encode = (text: string) =>
      encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    // Rebuilds the signed text from the decoded body, without the signature itself and sorted by
    // name. Values are encoded once here and again as part of the whole: the `+` in the token
    // becomes `%2B` and then `%252B`.
    const canonical = [...params.entries()]
      .filter(([name]) => name !== 'Signature')
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([name, value]) => `${encode(name)}=${encode(value)}`)
      .join('&');
    // The `&` after the secret is part of the HMAC key.
    const expected = createHmac('sha1', 'testSecret&')
      .update(`POST&%2F&${encode(canonical)}`)
      .digest('base64');
    expect(params.get('Signature')).toBe(expected);
  });

  it('logs the security token cut to 20 characters and never the secret or key id', async () => {
    // `CAIS`, ten digits and `abcdef` make exactly 20 characters, so the tail starts right at the
    // cut.
    const token = 'CAIS1234567890abcdefSECRETTAIL';
    scriptFetch({ bucket: [ok(), ok()], segment: [segmentOk()], download: [picture()] });
    await run(new ImageSegmentationService(api({ sts: stsAnswer(credential({ security_token: token })) })));
    const text = logs.map((entry) => entry.line).join('\n');
    expect(text).toContain('SecurityToken: CAIS1234567890abcdef...');
    expect(text).not.toContain('SECRETTAIL');
    expect(text).not.toMatch(/testSecret|STS\.testKeyId/);
  });

  // The step to 0.1 shows that the credential arrived and was turned down afterwards, before any
  // request went out.
  it('stops after 0.1 when the credential has four minutes left', async () => {
    const calls = scriptFetch({ bucket: [], segment: [], download: [] });
    const { result, progress } = await run(
      new ImageSegmentationService(api({ sts: stsAnswer(credentialExpiringIn(4)) })),
    );
    expect(result).toBeNull();
    expect(progress).toEqual([0.05, 0.1]);
    expect(calls).toHaveLength(0);
  });

  it('stops after 0.05 without a credential', async () => {
    scriptFetch({ bucket: [], segment: [], download: [] });
    const { result, progress } = await run(
      new ImageSegmentationService(api({ sts: stsAnswer(null, -1, '失败') })),
    );
    expect(result).toBeNull();
    expect(progress).toEqual([0.05]);
    expect(
      logs.some((entry) => entry.level === 'error' && entry.line.includes('获取STS临时凭证失败: 失败')),
    ).toBe(true);
  });

  it.each([
    ['an error code', new Response(JSON.stringify({ Code: 'InvalidImage.Content', Message: 'bad' }))],
    ['an empty ImageURL', new Response(JSON.stringify({ Data: { ImageURL: '' } }))],
    ['no Data', new Response(JSON.stringify({ RequestId: 'r' }))],
    ['a body that is not JSON', new Response('<html>')],
    ['status 500', new Response('busy', { status: 500 })],
    ['a network failure', new TypeError('fetch failed')],
  ])('retries the call after %s, waiting 2 s then 4 s', async (_name, failure) => {
    // Each failure is served twice, but a body can be read once, so the copy is made while the
    // first is still unread. An `Error` can be thrown again as it is.
    const second = failure instanceof Error ? failure : failure.clone();
    const calls = scriptFetch({
      bucket: [ok(), ok()],
      segment: [failure, second, segmentOk()],
      download: [picture()],
    });

    const { result, progress } = await run(new ImageSegmentationService(api()));

    expect(result).not.toBeNull();
    // The same list as in a smooth run: failed attempts add no progress steps.
    expect(progress).toEqual([0.05, 0.1, 0.15, 0.4, 0.7, 1.0]);
    const segmentTimes = calls.filter((call) => call.url === SEGMENT).map((call) => call.at);
    expect([segmentTimes[1] - segmentTimes[0], segmentTimes[2] - segmentTimes[1]]).toEqual([2000, 4000]);
  });

  it('gives up after three failed calls with no wait after the last', async () => {
    const failing = () => new Response(JSON.stringify({ Code: 'Throttling', Message: 'slow down' }));
    const calls = scriptFetch({ bucket: [ok()], segment: [failing(), failing(), failing()], download: [] });
    const { result, progress, started } = await run(new ImageSegmentationService(api()));
    expect(result).toBeNull();
    expect(progress).toEqual([0.05, 0.1, 0.15, 0.4]);
    expect(calls.filter((call) => call.url === SEGMENT)).toHaveLength(3);
    // 2000 + 4000 ms. `run` drains every timer, so a third wait or a time-out left running would
    // push the clock further.
    expect(Date.now() - started).toBe(6000);
  });

  it.each([
    ['statuses other than 200', () => new Response('denied', { status: 403 })],
    ['exceptions', () => new TypeError('fetch failed')],
  ])('tries the original upload three times on %s', async (_name, failure) => {
    // The factory is called once per attempt, so no two replies share a body.
    const calls = scriptFetch({ bucket: [failure(), failure(), failure()], segment: [], download: [] });
    const { result, progress } = await run(new ImageSegmentationService(api()));
    expect(result).toBeNull();
    expect(progress).toEqual([0.05, 0.1, 0.15]);
    const times = calls.map((call) => call.at);
    expect([times[1] - times[0], times[2] - times[1]]).toEqual([2000, 4000]);
  });

  it('retries the download and the cut-out upload', async () => {
    const calls = scriptFetch({
      bucket: [ok(), new Response('x', { status: 503 }), ok()],
      segment: [segmentOk()],
      download: [new Response('gone', { status: 404 }), picture()],
    });
    const { result } = await run(new ImageSegmentationService(api()));
    expect(result).not.toBeNull();
    expect(calls.map((call) => call.method)).toEqual(['POST', 'POST', 'GET', 'GET', 'POST', 'POST']);
  });

  // The extension comes from the path alone: the dot in `?sig=a.b` does not count, and an empty
  // extension falls back to `.png`. The content type stays `image/png` even under a `.jpg` name.
  it.each([
    ['an address without a dot in its path', `${ORIGIN}/tmp/cut?sig=a.b`, /\.png$/, 'segmented.png'],
    ['an address ending in .jpg', `${ORIGIN}/tmp/cut.jpg?x=1`, /\.jpg$/, 'segmented.jpg'],
    ['an address ending in a dot', `${ORIGIN}/tmp/cut.`, /\.png$/, 'segmented.png'],
  ])('stores the cut-out of %s', async (_name, address, keyEnd, fileName) => {
    const calls = scriptFetch({ bucket: [ok(), ok()], segment: [segmentOk(address)], download: [picture()] });
    const { result } = await run(new ImageSegmentationService(api()));
    expect(result).toMatch(keyEnd);
    const cutOut = await (calls[3].body as Blob).text();
    expect(cutOut).toContain(`filename="${fileName}"\r\nContent-Type: image/png\r\n`);
  });

  // By this time the cut-out is stored, so a failed report costs only a warning and the address is
  // still returned.
  it.each([
    ['fails', async () => new BaseResponse<null>(500, '服务器错误')],
    ['throws', async (): Promise<BaseResponse<null>> => Promise.reject(new Error('boom'))],
  ])('returns the cut-out when the report %s', async (_name, report) => {
    scriptFetch({ bucket: [ok(), ok()], segment: [segmentOk()], download: [picture()] });
    const { result, progress } = await run(new ImageSegmentationService(api({ report })));
    expect(result).not.toBeNull();
    expect(progress.at(-1)).toBe(1.0);
    expect(logs.some((entry) => entry.level === 'warn' && entry.line.includes('上报AI美化记录'))).toBe(true);
  });
});

describe('the cause of a run that gives nothing', () => {
  const refusal = () => new Response(JSON.stringify({ Code: 'InvalidImage.Content', Message: 'bad' }));

  // The two mixed rows show that the last attempt decides the cause, not the first or the most
  // frequent. In the download row only one 404 is scripted; further attempts would get the 500 of
  // the empty queue.
  it.each([
    [
      'every call refused',
      { bucket: [ok()], segment: [refusal(), refusal(), refusal()], download: [] },
      'refused',
    ],
    ['every call timed out', { bucket: [ok()], segment: [HANG, HANG, HANG], download: [] }, 'timeout'],
    [
      'a time-out, then refusals',
      { bucket: [ok()], segment: [HANG, refusal(), refusal()], download: [] },
      'refused',
    ],
    [
      'refusals, then a time-out',
      { bucket: [ok()], segment: [refusal(), refusal(), HANG], download: [] },
      'timeout',
    ],
    ['the original upload timed out', { bucket: [HANG, HANG, HANG], segment: [], download: [] }, 'timeout'],
    [
      'the cut-out not downloadable',
      { bucket: [ok()], segment: [segmentOk()], download: [new Response('gone', { status: 404 })] },
      'refused',
    ],
    [
      'no service reachable',
      {
        bucket: [new TypeError('fetch failed'), new TypeError('fetch failed'), new TypeError('fetch failed')],
        segment: [],
        download: [],
      },
      'unavailable',
    ],
  ] as const)('names %s', async (_name, queues, cause) => {
    // Copied because `as const` makes the arrays readonly, while `scriptFetch` takes entries out
    // of them.
    scriptFetch({ bucket: [...queues.bucket], segment: [...queues.segment], download: [...queues.download] });
    const service = new ImageSegmentationService(api());
    const { result } = await run(service);
    expect(result).toBeNull();
    expect(service.failure).toBe(cause);
  });

  it('is unavailable without a credential and cleared by a success', async () => {
    const failing = new ImageSegmentationService(api({ sts: new BaseResponse(500, '失败') }));
    await run(failing);
    expect(failing.failure).toBe('unavailable');

    // The time-out of the first attempt must not linger in `failure` once the second one succeeds.
    scriptFetch({ bucket: [ok(), ok()], segment: [HANG, segmentOk()], download: [picture()] });
    const service = new ImageSegmentationService(api());
    expect((await run(service)).result).not.toBeNull();
    expect(service.failure).toBeNull();
  });
});
