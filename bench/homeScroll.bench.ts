// Scrolling the home screen's 2,000 items in Chromium (grid, then full-width cards) at a steady
// 3,000 px/s for 10 s, with the CPU at full speed and slowed 4 times (a mid-range phone): frames per
// second (requestAnimationFrame callbacks over the time) and long tasks (PerformanceObserver
// "longtask", over 50 ms). Goal: at least 50 fps at 4× and no task over 50 ms.
import {
  median,
  phoneContext,
  round,
  runBrowserBench,
  userWithGear,
  writeResult,
} from './support/browserBench';

const ITEMS = 2_000;
const RUNS = 3;
const MODES = ['grid', 'fullWidth'] as const;
const CPU_SLOWDOWNS = [1, 4] as const;
const SPEED_PX_PER_S = 3_000;
const DURATION_MS = 10_000;

interface ScrollRun {
  frames: number;
  fps: number;
  longTasks: number;
  longestTaskMs: number;
  scrolledPx: number;
  cardsMounted: number;
}

// Runs in the page: scrolls the list by time (so a slow frame skips ahead, as a fling does) and counts.
// A string, since the bundler's helpers for named functions do not exist in the page.
const scrollAndCount = (speed: number, duration: number) => `(async () => {
  const list = document.querySelector('[data-testid="gear-list"]');
  if (!list) throw new Error('no gear list');
  const durations = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const top = list.scrollTop;
  let frames = 0;
  await new Promise((resolve) => {
    let start;
    const step = (now) => {
      start ??= now;
      frames += 1;
      list.scrollTop = top + ((now - start) * ${speed}) / 1000;
      if (now - start >= ${duration}) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return {
    frames,
    longTasks: durations.length,
    longestTaskMs: Math.max(0, ...durations),
    scrolledPx: list.scrollTop - top,
    cardsMounted: document.querySelectorAll('[data-testid^="gear-card-"]').length,
  };
})()`;

runBrowserBench('homeScroll', async (bench) => {
  const token = await userWithGear(bench.backend, '13700020000', ITEMS);
  const modes = [];
  const cases = CPU_SLOWDOWNS.flatMap((cpuSlowdown) => MODES.map((mode) => ({ cpuSlowdown, mode })));
  for (const { cpuSlowdown, mode } of cases) {
    const runs: ScrollRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(bench.browser, token);
      await context.addInitScript(
        (value) => window.localStorage.setItem('home_display_mode', value),
        `DisplayMode.${mode}`,
      );
      const page = await context.newPage();
      await page.goto(bench.baseUrl);
      await page.waitForSelector('[data-testid^="gear-card-"]', { timeout: 60_000 });
      await page.waitForTimeout(1_000);
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const counted: Omit<ScrollRun, 'fps'> = await page.evaluate(
        scrollAndCount(SPEED_PX_PER_S, DURATION_MS),
      );
      runs.push({ ...counted, fps: round((counted.frames * 1000) / DURATION_MS) });
      await context.close();
    }
    console.log(`${mode} at ${cpuSlowdown}× CPU`);
    console.table(runs);
    modes.push({
      mode,
      cpuSlowdown,
      medianFps: median(runs.map((run) => run.fps)),
      longestTaskMs: round(Math.max(...runs.map((run) => run.longestTaskMs))),
      longTasksPerRun: median(runs.map((run) => run.longTasks)),
      cardsMounted: median(runs.map((run) => run.cardsMounted)),
      runs,
    });
  }
  const summary = modes.map(({ runs: _runs, ...figures }) => figures);
  console.log(
    `${ITEMS} items at ${SPEED_PX_PER_S} px/s for ${DURATION_MS} ms (goal: fps >= 50 at 4× CPU, no task over 50 ms):`,
  );
  console.table(summary);
  writeResult('homeScroll', { items: ITEMS, speedPxPerS: SPEED_PX_PER_S, durationMs: DURATION_MS, modes });
});
