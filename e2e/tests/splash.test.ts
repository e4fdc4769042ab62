/*
 * Follows the start of the app from the splash drawn by the page itself to the login screen. One
 * group refuses the script files and looks at what is left; the other tests let the app run, one
 * of them with a delayed configuration answer whose timing it measures. Routes, listeners and
 * saved settings are set up before page.goto, since the start they observe begins there.
 */
import { expect, test } from '../support/fixtures.js';

const staticSplash = '#static-splash';

test.describe('splash screen of the page', () => {
  test.describe('before any script runs', () => {
    // These tests refuse the scripts to see the page before them; the browser reports each refusal.
    test.use({
      expectedConsoleErrors: [{ pattern: /net::ERR_FAILED/, reason: 'the test refuses the scripts' }],
    });
    // A null mode leaves the storage untouched, which is the case of a first start and expected to
    // be light.
    for (const [theme, mode, ink] of [
      ['light', null, 'rgb(51, 51, 51)'],
      ['dark', 'dark', 'rgb(245, 245, 245)'],
    ] as const) {
      test(`is drawn before any script runs, ${theme}, with its pictures`, async ({ page }) => {
        // The mode is passed as an argument because the function runs in the browser and cannot
        // see variables of the test. Refusing *.js stops requested files, not scripts written into
        // the page or added this way.
        if (mode) await page.addInitScript((saved) => window.localStorage.setItem('theme_mode', saved), mode);
        await page.route('**/*.js', (route) => route.abort());
        await page.goto('/');
        const splash = page.locator(staticSplash);
        await expect(splash.getByText('器匣')).toHaveCSS('color', ink);
        await expect(splash.getByText('你的云端装备墙')).toBeVisible();
        // A picture that has finished loading fires no further load event, so its width is read at
        // once; otherwise the promise waits for onload. A broken picture has a natural width of 0.
        const logoWidth = await splash
          .locator('img')
          .evaluate((img: HTMLImageElement) =>
            img.complete
              ? img.naturalWidth
              : new Promise((resolve) => (img.onload = () => resolve(img.naturalWidth))),
          );
        expect(logoWidth).toBeGreaterThan(0);
        const background = await splash
          .locator('.column')
          .evaluate((column) => getComputedStyle(column).backgroundImage);
        // Takes the address out of url("..."). Without a background picture the result is empty
        // and the next check fails.
        const url = /url\("([^"]+)"\)/.exec(background)?.[1] ?? '';
        // The dot after bg_splash matters: without it the light case would also accept
        // bg_splash_dark.
        expect(url).toContain(mode ? 'bg_splash_dark.' : 'bg_splash.');
        expect((await page.request.get(url)).headers()['content-type']).toBe('image/png');
      });
    }
  });

  test('asks for the configuration once, before the app, and holds the splash word 2 s after its answer', async ({
    page,
  }) => {
    const asked: number[] = [];
    let answeredAt = 0;
    await page.route('**/api/mobile/config', async (route) => {
      asked.push(Date.now());
      const response = await route.fetch();
      const envelope = await response.json();
      // a slow answer, so that the app's script is running by the time it comes
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      answeredAt = Date.now();
      await route.fulfill({
        response,
        json: { ...envelope, data: { ...envelope.data, splash_word: '带上装备出发' } },
      });
    });
    const scriptsLoaded: number[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scriptsLoaded.push(Date.now());
    });
    await page.goto('/');
    await expect(page.getByText('带上装备出发')).toBeVisible();
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
    const loginAt = Date.now();
    expect(asked).toHaveLength(1);
    // The first entry is the script that finished first, so the configuration was requested no
    // later than any script was loaded.
    expect(asked[0]).toBeLessThanOrEqual(scriptsLoaded[0]!);
    // answeredAt is noted just before the answer goes out and loginAt after the login screen is
    // seen, so delivery and polling can lengthen the measured time but not shorten it.
    expect(loginAt - answeredAt).toBeGreaterThanOrEqual(2_000);
  });

  test('gives way to the app, which goes on to the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-background')).toBeVisible();
    // The page's own splash has to be removed from the document, not merely covered by the app's.
    await expect(page.locator(staticSplash)).toHaveCount(0);
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  });
});
