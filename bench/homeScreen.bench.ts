// The home screen in Chromium: the time from the home screen's first frame to its first gear card for a
// wall of 20 items and of 2,000 items, and how many cards are mounted after scrolling through the 2,000
// (the grid builds its cards lazily, so the times should be close and the count far below 2,000).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');
const SIZES = [20, 2_000];
const RUNS = 3;
const CREATE_CONCURRENCY = 16;

interface Backend {
  baseUrl: string;
  call<T>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ code: number; data: T | null }>;
  login(phone: string): Promise<string>;
}

interface Row {
  items: number;
  runs: number;
  firstCardMedianMs: number;
  firstCardMinMs: number;
  firstCardMaxMs: number;
  cardsMountedAfterScroll?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number) => Math.round(value * 10) / 10;

/** A user whose gear list holds `count` items; returns the login token. */
async function userWithGear(backend: Backend, phone: string, count: number): Promise<string> {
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

// Runs in the page before the app: notes when the home screen's menu button and the first card appear.
const observeHomeScreen = `
  window.__home = {};
  new MutationObserver(() => {
    const marks = window.__home;
    if (marks.home === undefined && document.querySelector('[aria-label="菜单"]')) marks.home = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid^="gear-card-"]')) marks.card = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { chromiumArgs, chromiumPath } = await import('../e2e/support/chromium.js');
  const { startTestServer } = await import('../e2e/support/testServer.js');
  const { Backend: BackendClient } = await import('../e2e/support/backend.js');

  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('homeScreen: no Chromium found, skipped');
    return;
  }
  execFileSync(process.execPath, [join(repoRoot, 'scripts/buildWeb.mjs')], { stdio: 'inherit' });
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const backend: Backend = new BackendClient(server.baseUrl);
    const rows: Row[] = [];
    for (const [index, size] of SIZES.entries()) {
      const token = await userWithGear(backend, `1370000${String(index).padStart(4, '0')}`, size);
      const times: number[] = [];
      let mounted: number | undefined;
      for (let run = 0; run < RUNS; run += 1) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
        await context.addInitScript(
          ({ value }) => window.localStorage.setItem('kitloft.secure.auth_token', value),
          { value: token },
        );
        await context.addInitScript(observeHomeScreen);
        const page = await context.newPage();
        await page.goto(server.baseUrl);
        await page.waitForSelector('[data-testid^="gear-card-"]', { timeout: 60_000 });
        const marks = await page.evaluate(
          () => (window as unknown as { __home: { home: number; card: number } }).__home,
        );
        times.push(marks.card - marks.home);
        if (size === SIZES[SIZES.length - 1] && run === RUNS - 1) {
          const list = page.getByTestId('gear-list');
          await list.hover();
          for (let step = 0; step < 80; step += 1) {
            await page.mouse.wheel(0, 2_000);
            await page.waitForTimeout(25);
          }
          await page.waitForTimeout(500);
          mounted = await page.locator('[data-testid^="gear-card-"]').count();
        }
        await context.close();
      }
      rows.push({
        items: size,
        runs: RUNS,
        firstCardMedianMs: round(median(times)),
        firstCardMinMs: round(Math.min(...times)),
        firstCardMaxMs: round(Math.max(...times)),
        ...(mounted === undefined ? {} : { cardsMountedAfterScroll: mounted }),
      });
    }
    const ratio = round((rows[1].firstCardMedianMs / rows[0].firstCardMedianMs) * 100) / 100;
    console.table(rows);
    console.log(`first card, 2,000 items over 20 items: ${ratio} (goal: close to 1)`);
    const resultsDir = join(repoRoot, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, 'homeScreen.json'), `${JSON.stringify({ rows, ratio }, null, 2)}\n`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
