// A 2 MiB object store upload on SQLite, alone and while 20 clients create gear as fast as they can:
// the upload's time (median and 90th percentile) in both cases, and how many items the burst created.
// The server runs in its own process, as in production, so the clients here do not share its event loop.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHmac } from 'node:crypto';

const repoRoot = join(__dirname, '..');
/**
 * 2,097,152 bytes, which fits the 1 to 3,145,728 range that the upload policy states.
 */
const UPLOAD_BYTES = 2 * 1024 * 1024;
const UPLOADS = 15;
const BURST_CLIENTS = 20;

interface Credential {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  bucket_name: string;
  upload_prefix: string;
  expiration: string;
}

interface Row {
  phase: string;
  uploads: number;
  medianMs: number;
  p90Ms: number;
  maxMs: number;
  gearCreated: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

function summarise(phase: string, times: number[], gearCreated: number): Row {
  const sorted = [...times].sort((a, b) => a - b);
  // Picks by rank without interpolating. With 15 times, q 0.5 gives index 7 (the eighth), q 0.9
  // gives index 13, and q 1 would give 15, so the minimum holds it at 14, the slowest.
  const at = (q: number) => round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]);
  return { phase, uploads: times.length, medianMs: at(0.5), p90Ms: at(0.9), maxMs: at(1), gearCreated };
}

/** The PostObject form as the app builds it, for one key. */
function uploadForm(
  credential: Credential,
  key: string,
  bytes: Buffer,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  // This base64 text is both sent as a field and signed below; the signature covers the encoded
  // text, so the two uses must share one string.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: credential.expiration,
      conditions: [{ bucket: credential.bucket_name }, ['content-length-range', 1, 3145728]],
    }),
  ).toString('base64');
  const fields: [string, string][] = [
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', credential.access_key_id],
    ['success_action_status', '200'],
    ['signature', createHmac('sha1', credential.access_key_secret).update(policy).digest('base64')],
    ['x-oss-security-token', credential.security_token],
  ];
  const boundary = `----WebKitFormBoundary${Date.now()}`;
  // The file part comes after all the other fields, and its headers end with a blank line so that
  // the picture bytes follow directly. The closing boundary after the bytes carries two extra
  // dashes, which end the form.
  const head =
    fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // The body is joined as bytes, not as a string, so the picture data passes through unchanged.
  // The header must name the same boundary as the body, without the leading dashes of the
  // separators.
  return {
    body: new Uint8Array(Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

async function main(): Promise<void> {
  const { startTestServer } = await import('../e2e/support/testServer.js');
  const { Backend } = await import('../e2e/support/backend.js');
  const server = await startTestServer();
  try {
    const backend = new Backend(server.baseUrl);
    const uploader = await backend.login('13900000001');
    // The two-digit suffix gives the numbers 13900000100 to 13900000119, all different from the
    // uploader's, so each writer creates gear under its own account.
    const writers = await Promise.all(
      Array.from({ length: BURST_CLIENTS }, (_, i) =>
        backend.login(`139000001${String(i).padStart(2, '0')}`),
      ),
    );
    const bytes = Buffer.alloc(UPLOAD_BYTES, 0x5a);

    // Uploads go one after another, each with a newly fetched credential. Fetching it and building
    // the form happen before the clock starts, so only the upload request is timed.
    const timeUploads = async (): Promise<number[]> => {
      const times: number[] = [];
      for (let i = 0; i < UPLOADS; i += 1) {
        const sts = await backend.call<Credential>('GET', '/api/mobile/auth/get-sts-token', {
          token: uploader,
          query: { file_type: 'gear' },
        });
        const credential = sts.data!;
        const form = uploadForm(credential, `${credential.upload_prefix}/${Date.now()}_${i}.jpg`, bytes);
        const started = performance.now();
        const response = await fetch(`${server.baseUrl}/oss/${credential.bucket_name}`, {
          method: 'POST',
          headers: { 'Content-Type': form.contentType },
          body: form.body,
        });
        // Reading the answer to its end before taking the time includes the whole exchange, not
        // just the arrival of the headers.
        await response.arrayBuffer();
        times.push(performance.now() - started);
        if (response.status !== 200) throw new Error(`upload answered ${response.status}`);
      }
      return times;
    };

    // A full round whose times are dropped, so that first-use costs do not count against the idle
    // case.
    await timeUploads();
    const idle = await timeUploads();

    let running = true;
    let created = 0;
    // Calling map starts every writer at once, as each runs up to its first await. A writer sends
    // its next request only after the previous answer, so at most 20 creations are in flight. They
    // share the created counter, which is increased between awaits on one thread, so no count is
    // lost.
    const burst = writers.map(async (token, i) => {
      while (running) {
        const answer = await backend.call('POST', '/api/mobile/gear/create', {
          token,
          body: {
            name: `装备 ${i}-${created}`,
            price: 199.5,
            buy_date: '2024-05-01',
            gear_wall_ids: [],
            story: '',
          },
        });
        if (answer.code !== 200) throw new Error(`gear create answered ${answer.code}`);
        created += 1;
      }
    });
    const during = await timeUploads();
    // The flag is checked only between requests, so each writer still finishes the one in flight.
    // Waiting for them gives the final count, which can include a few items answered after the
    // last upload, and keeps the server up until they are done.
    running = false;
    await Promise.all(burst);

    const rows = [
      summarise('idle', idle, 0),
      summarise(`during ${BURST_CLIENTS}-client gear creation`, during, created),
    ];
    console.table(rows);
    const resultsDir = join(repoRoot, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, 'uploadDuringWrites.json'), `${JSON.stringify({ rows }, null, 2)}\n`);
  } finally {
    // Runs after a failed upload or creation too, so the server process does not outlive the
    // benchmark.
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
