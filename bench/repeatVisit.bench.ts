// The first screen of a signed-in user (the home screen with the pictures of its gear shown) at 4x CPU
// slowdown on a 10 Mbit/s link with 40 ms round trips (DevTools protocol): on a first visit (fresh
// context, no service worker), on the repeat visit that follows it (the worker installed by the first
// visit in control) and on the visit after that (the pictures then come from the worker's own cache).
// Every visit holds the splash screen's 2 s, so no visit can show the home screen sooner.
import type { BrowserContext } from '@playwright/test';
import {
  median,
  openThrottled,
  phoneContext,
  round,
  runBrowserBench,
  SLOW_PHONE,
  writeResult,
} from './support/browserBench';

const RUNS = 5;
const ITEMS = 9;
const VISITS = ['first', 'repeat', 'third'] as const;

// Runs in the page before the app: notes when the home screen, its first card and each gear picture show.
const observeFirstScreen = `
  window.__screen = { pictures: [] };
  new MutationObserver((_, observer) => {
    const marks = window.__screen;
    if (marks.home === undefined && document.querySelector('[aria-label="菜单"]')) marks.home = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid^="gear-card-"]')) {
      marks.card = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement && target.closest('[data-testid="gear-picture"]'))
      window.__screen.pictures.push(performance.now());
  }, true);
`;

interface VisitMarks {
  controlled: boolean;
  homeMs: number;
  firstCardMs: number;
  firstPictureMs: number;
  /** when the last of the gear's pictures was shown: the first screen complete */
  allPicturesMs: number;
}

async function throttledVisit(context: BrowserContext, baseUrl: string): Promise<VisitMarks> {
  const page = await openThrottled(context, baseUrl);
  await page.waitForFunction(
    (count) => (window as unknown as { __screen: { pictures: number[] } }).__screen.pictures.length >= count,
    ITEMS,
    { timeout: 120_000 },
  );
  const marks = await page.evaluate(() => {
    const screen = (window as unknown as { __screen: { home: number; card: number; pictures: number[] } })
      .__screen;
    return {
      controlled: navigator.serviceWorker.controller !== null,
      homeMs: screen.home,
      firstCardMs: screen.card,
      firstPictureMs: Math.min(...screen.pictures),
      allPicturesMs: Math.max(...screen.pictures),
    };
  });
  // The next visit starts once the worker has installed what it precaches and took over.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return marks;
}

function summarise(visit: string, runs: VisitMarks[]) {
  const middle = (pick: (run: VisitMarks) => number) => round(median(runs.map(pick)));
  return {
    visit,
    runs: runs.length,
    controlledRuns: runs.filter((run) => run.controlled).length,
    homeMs: middle((run) => run.homeMs),
    firstCardMs: middle((run) => run.firstCardMs),
    firstPictureMs: middle((run) => run.firstPictureMs),
    allPicturesMs: middle((run) => run.allPicturesMs),
  };
}

runBrowserBench('repeatVisit', async ({ baseUrl, dataDir, browser }) => {
  const sharp = (await import('sharp')).default;
  const { Backend } = await import('../e2e/support/backend.js');
  const seed = await import('../e2e/support/catalogueSeed.js');
  const backend = new Backend(baseUrl);
  const user = await seed.seedUser(backend, '13700000021');
  for (let index = 0; index < ITEMS; index += 1) {
    const png = await sharp({
      create: { width: 800, height: 800, channels: 3, background: { r: 25 * index, g: 110, b: 180 } },
    })
      .png()
      .toBuffer();
    const picture = await seed.storeGearPicture(dataDir, user, `visit-${index}.png`, png);
    await seed.createGear(backend, user, {
      name: `装备 ${index + 1}`,
      price: 100 + index,
      images: [picture],
    });
  }

  const visits: Record<(typeof VISITS)[number], VisitMarks[]> = { first: [], repeat: [], third: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const context = await phoneContext(browser, user.token);
    await context.addInitScript(observeFirstScreen);
    for (const visit of VISITS) visits[visit].push(await throttledVisit(context, baseUrl));
    await context.close();
  }
  const rows = VISITS.map((visit) => summarise(visit, visits[visit]));
  const first = rows[0]!.allPicturesMs;
  const repeat = rows[1]!.allPicturesMs;
  console.log(
    `first screen of a signed-in user with ${ITEMS} items at ${SLOW_PHONE.cpuSlowdown}x CPU, 10 Mbit/s, 40 ms ` +
      `(median of ${RUNS}; the splash screen holds every visit 2 s):`,
  );
  console.table(rows);
  console.log(`repeat visit over first visit (all pictures shown): ${round(repeat / first, 2)}`);
  writeResult('repeatVisit', {
    items: ITEMS,
    network: SLOW_PHONE.network,
    cpuSlowdown: SLOW_PHONE.cpuSlowdown,
    rows,
    visits,
  });
});
