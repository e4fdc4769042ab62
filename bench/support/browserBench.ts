// What the browser benchmarks share: the real server with the web build, Chromium, and users with gear.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

export const repoRoot = join(__dirname, '..', '..');

const CREATE_CONCURRENCY = 16;

export interface BenchBackend {
  baseUrl: string;
  call<T>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ code: number; data: T | null }>;
  login(phone: string): Promise<string>;
}

export interface BrowserBench {
  baseUrl: string;
  /** the server's data folder, where pictures can be stored directly */
  dataDir: string;
  browser: Browser;
  backend: BenchBackend;
  close(): Promise<void>;
}

/** Builds the web app when it changed, starts the server on it and launches Chromium; none without a Chromium. */
export async function startBrowserBench(): Promise<BrowserBench | null> {
  const { chromium } = await import('@playwright/test');
  const { chromiumArgs, chromiumPath } = await import('../../e2e/support/chromium.js');
  const { startTestServer } = await import('../../e2e/support/testServer.js');
  const { Backend } = await import('../../e2e/support/backend.js');
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  execFileSync(process.execPath, [join(repoRoot, 'scripts/buildWeb.mjs')], { stdio: 'inherit' });
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  return {
    baseUrl: server.baseUrl,
    dataDir: server.dataDir,
    browser,
    backend: new Backend(server.baseUrl),
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}

/** Runs a browser benchmark's body against the server and Chromium; says so and stops without a Chromium. */
export function runBrowserBench(name: string, body: (bench: BrowserBench) => Promise<void>): void {
  const run = async () => {
    const bench = await startBrowserBench();
    if (!bench) {
      console.log(`${name}: no Chromium found, skipped`);
      return;
    }
    try {
      await body(bench);
    } finally {
      await bench.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** A user whose gear list holds `count` items; returns the login token. */
export async function userWithGear(backend: BenchBackend, phone: string, count: number): Promise<string> {
  const token = await backend.login(phone);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      const index = next;
      const answer = await backend.call('POST', '/api/mobile/gear/create', {
        token,
        body: {
          name: `装备 ${index}`,
          brand_id: null,
          price: 100 + index,
          buy_date: null,
          gear_wall_ids: [],
          story: '',
          images: [],
        },
      });
      if (answer.code !== 200) throw new Error(`addGear failed: ${JSON.stringify(answer)}`);
    }
  };
  await Promise.all(Array.from({ length: CREATE_CONCURRENCY }, worker));
  return token;
}

/** A phone-sized page context, signed in with `token` when one is given. */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  if (token) {
    await context.addInitScript(
      ({ value }) => window.localStorage.setItem('kitloft.secure.auth_token', value),
      { value: token },
    );
  }
  return context;
}

/** A phone on a slow line: 4x slower CPU, 10 Mbit/s both ways and 40 ms of latency. */
const CPU_SLOWDOWN = 4;
const SLOW_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: 10e6 / 8,
  uploadThroughput: 10e6 / 8,
};
export const SLOW_PHONE = { cpuSlowdown: CPU_SLOWDOWN, network: SLOW_NETWORK };

/** Opens the address in a new page of the context, throttled as `SLOW_PHONE` from the first request. */
export async function openThrottled(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(address);
  return page;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** One timed step: how often it ran and its median, fastest and slowest time. */
export interface TimedStep {
  step: string;
  runs: number;
  medianMs: number;
  minMs: number;
  maxMs: number;
}

export function summariseTimes(step: string, times: number[]): TimedStep {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    step,
    runs: times.length,
    medianMs: round(median(sorted)),
    minMs: round(sorted[0]),
    maxMs: round(sorted[sorted.length - 1]),
  };
}

/** Writes one benchmark's figures into bench/results/, where `npm run bench` gathers them. */
export function writeResult(name: string, value: unknown): void {
  const resultsDir = join(repoRoot, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, `${name}.json`), `${JSON.stringify(value, null, 2)}\n`);
}
