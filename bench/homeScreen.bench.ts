// The home screen in Chromium: the time from the home screen's first frame to its first gear card for a
// wall of 20 items and of 2,000 items, and how many cards are mounted after scrolling through the 2,000
// (the grid builds its cards lazily, so the times should be close and the count far below 2,000).
import {
  median,
  phoneContext,
  round,
  runBrowserBench,
  userWithGear,
  writeResult,
} from './support/browserBench';

const SIZES = [20, 2_000];
const RUNS = 3;

interface Row {
  items: number;
  runs: number;
  firstCardMedianMs: number;
  firstCardMinMs: number;
  firstCardMaxMs: number;
  cardsMountedAfterScroll?: number;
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

runBrowserBench('homeScreen', async (bench) => {
  const rows: Row[] = [];
  for (const [index, size] of SIZES.entries()) {
    const token = await userWithGear(bench.backend, `1370000${String(index).padStart(4, '0')}`, size);
    const times: number[] = [];
    let mounted: number | undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(bench.browser, token);
      await context.addInitScript(observeHomeScreen);
      const page = await context.newPage();
      await page.goto(bench.baseUrl);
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
  writeResult('homeScreen', { rows, ratio });
});
