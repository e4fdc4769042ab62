// The web app as a phone on a slow network meets it: the entry script's bytes (raw, gzip -9,
// brotli 11, and what the server sends), the scripts loaded later, and the first paint with Chromium's
// CPU slowed 4x on a 10 Mbit/s link with 40 ms round trips (DevTools protocol), on a first visit and a
// repeat visit; then the way to the login screen: when the entry script and the configuration
// request ended and when the login screen showed. Goals: first paint within 1.2 s; the login screen
// within the configuration's answer + the splash screen's 2 s + 0.3 s.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import {
  median,
  openThrottled,
  phoneContext,
  repoRoot,
  round,
  runBrowserBench,
  SLOW_PHONE,
  writeResult,
} from './support/browserBench';

const RUNS = 5;
const SPLASH_HOLD_MS = 2_000;
const LOGIN_SLACK_MS = 300;

const kb = (bytes: number) => round(bytes / 1024);

function compressedSizes(bytes: Buffer) {
  return {
    rawKB: kb(bytes.length),
    gzipKB: kb(gzipSync(bytes, { level: 9 }).length),
    brotliKB: kb(brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
}

/** The scripts of the build: the ones index.html loads, and the chunks fetched later. */
function scriptSizes() {
  const dist = join(repoRoot, 'app/dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => match[1]);
  const jsDir = '_expo/static/js/web';
  const all = readdirSync(join(dist, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${jsDir}/${name}`);
  const sizes = (files: string[]) =>
    compressedSizes(Buffer.concat(files.map((file) => readFileSync(join(dist, file)))));
  const later = all.filter((file) => !entry.includes(file));
  return { entryFiles: entry, entry: sizes(entry), laterFiles: later.length, later: sizes(later) };
}

/** What the server answers for a path to a client that accepts brotli and gzip. */
function served(baseUrl: string, path: string) {
  return new Promise<{ path: string; encoding: string; cacheControl: string; wireKB: number }>(
    (resolve, reject) => {
      const req = request(`${baseUrl}${path}`, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            path,
            encoding: String(res.headers['content-encoding'] ?? 'none'),
            cacheControl: String(res.headers['cache-control'] ?? 'none'),
            wireKB: kb(bytes),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

// Runs in the page before the app: notes when the app's own splash screen and the login screen are on the page.
const observeSplash = `
  new MutationObserver((_, observer) => {
    if (!window.__appSplash && document.querySelector('[data-testid="splash-background"]'))
      window.__appSplash = performance.now();
    if (document.querySelector('[data-testid="consent-row"]')) {
      window.__loginScreen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface PaintRun {
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  appSplashMs: number;
  /** the end of the entry script's download */
  scriptEndMs: number;
  configStartMs: number;
  configEndMs: number;
  loginScreenMs: number;
}

// A fresh context starts with an empty cache; its second visit may use what the first one cached.
async function throttledVisit(context: BrowserContext, baseUrl: string): Promise<PaintRun> {
  const page = await openThrottled(context, baseUrl);
  await page.waitForSelector('[data-testid="consent-row"]', { timeout: 60_000 });
  const marks: PaintRun = await page.evaluate(`(() => {
    const paint = (name) => performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime ?? -1;
    const resources = performance.getEntriesByType('resource');
    const config = resources.find((entry) => new URL(entry.name).pathname === '/api/mobile/config');
    const script = resources.find((entry) => entry.initiatorType === 'script' && /\\/entry-[^/]*\\.js$/.test(entry.name))
      ?? resources.find((entry) => entry.initiatorType === 'script');
    return {
      firstPaintMs: paint('first-paint'),
      firstContentfulPaintMs: paint('first-contentful-paint'),
      appSplashMs: window.__appSplash,
      scriptEndMs: script?.responseEnd ?? -1,
      configStartMs: config?.startTime ?? -1,
      configEndMs: config?.responseEnd ?? -1,
      loginScreenMs: window.__loginScreen,
    };
  })()`);
  await page.close();
  return marks;
}

function summarise(runs: PaintRun[]) {
  const middle = (pick: (run: PaintRun) => number) => round(median(runs.map(pick)));
  const goal = middle((run) => run.configEndMs + SPLASH_HOLD_MS + LOGIN_SLACK_MS);
  const loginScreenMs = middle((run) => run.loginScreenMs);
  return {
    firstPaintMs: middle((run) => run.firstPaintMs),
    firstContentfulPaintMs: middle((run) => run.firstContentfulPaintMs),
    appSplashMs: middle((run) => run.appSplashMs),
    scriptEndMs: middle((run) => run.scriptEndMs),
    configStartMs: middle((run) => run.configStartMs),
    configEndMs: middle((run) => run.configEndMs),
    loginScreenMs,
    loginGoalMs: goal,
    loginToGoal: round(loginScreenMs / goal, 2),
  };
}

runBrowserBench('firstPaint', async (bench) => {
  const scripts = scriptSizes();
  const wire = [await served(bench.baseUrl, '/'), await served(bench.baseUrl, `/${scripts.entryFiles[0]}`)];
  const firstVisits: PaintRun[] = [];
  const repeatVisits: PaintRun[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await phoneContext(bench.browser);
    await context.addInitScript(observeSplash);
    firstVisits.push(await throttledVisit(context, bench.baseUrl));
    repeatVisits.push(await throttledVisit(context, bench.baseUrl));
    await context.close();
  }
  const paint = { firstVisit: summarise(firstVisits), repeatVisit: summarise(repeatVisits) };
  console.log('entry script:', scripts.entry, `(${scripts.entryFiles.join(', ')})`);
  console.log(`loaded later: ${scripts.laterFiles} files,`, scripts.later);
  console.table(wire);
  console.log(
    `first paint and the login screen at ${SLOW_PHONE.cpuSlowdown}x CPU, 10 Mbit/s, 40 ms (median of ${RUNS}; ` +
      `goals: first paint 1,200 ms, login screen ≤ config answer + ${SPLASH_HOLD_MS + LOGIN_SLACK_MS} ms):`,
  );
  console.table(paint);
  writeResult('firstPaint', { scripts, wire, paint, firstVisits, repeatVisits });
});
