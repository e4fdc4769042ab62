/*
 * Checks what makes the web app installable: the manifest the page links and the service worker
 * behind it. The first test follows the link to the manifest and on to its icon, then compares the
 * theme colours in the page's meta tags. The second signs in, reloads so that the worker takes
 * over, and notes for each response whether the worker delivered it. The home page and its script
 * should come through the worker, API calls and the privacy page should not.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import { expect, test } from '../support/fixtures.js';
import { signIn } from '../support/session.js';

/**
 * The cast to this type checks nothing at run time; the assertions on the parsed answer do that.
 */
interface Manifest {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

/** The script URL of the worker in control of the page, or null when none is. */
async function controllerOf(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

test.describe('installable web app', () => {
  test('the page links a manifest with its name, icon and the colours of both themes', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await page.request.get(href ?? '');
    expect(answer.status()).toBe(200);
    // Anchored at the start alone, so a charset after the type is accepted.
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Kitloft',
      short_name: '器匣',
      display: 'standalone',
      start_url: '/',
      theme_color: '#F8F7F6',
      background_color: '#F8F7F6',
    });
    expect(manifest.icons).toHaveLength(1);
    const [icon] = manifest.icons;
    expect(icon).toMatchObject({ sizes: '512x512', type: 'image/png' });
    const picture = await page.request.get(icon.src);
    expect(picture.headers()['content-type']).toBe('image/png');
    const colours = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
      );
    // The order counts too: the light tag comes before the dark one in the page.
    expect(colours).toEqual([
      ['(prefers-color-scheme: light)', '#F8F7F6'],
      ['(prefers-color-scheme: dark)', '#1A1A1A'],
    ]);
  });

  test('the service worker takes control after a reload and serves only the app itself', async ({
    page,
    server,
    phone,
  }) => {
    await signIn(page, server.backend, phone);
    // The first load is not under the worker's control. `ready` resolves once a worker is active,
    // so the reload comes at a time when it can take over; an earlier reload could still miss it.
    expect(await controllerOf(page)).toBeNull();
    await page.evaluate(() => navigator.serviceWorker.ready);

    const served: { url: string; fromWorker: boolean }[] = [];
    // Attached after the sign-in, so the list starts with the reload. Keeping just the path lets
    // the predicates below ignore host and query.
    page.on('response', (response) => {
      served.push({ url: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() });
    });
    await page.reload();
    await expect(page.getByRole('button', { name: '菜单' })).toBeVisible({ timeout: 15_000 });
    expect(await controllerOf(page)).toBe(new URL('/sw.js', server.baseUrl).href);
    await expectAccessible(page, 'home screen under the service worker');

    const fromWorker = (predicate: (path: string) => boolean) =>
      served.filter((entry) => predicate(entry.url)).map((entry) => entry.fromWorker);
    // The page itself goes to the network through the worker; the hashed script comes from its cache.
    expect(fromWorker((path) => path === '/')).toEqual([true]);
    expect(fromWorker((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path))).toEqual([
      true,
    ]);
    const api = fromWorker((path) => path.startsWith('/api/'));
    // `every` is true for an empty list, so the test first makes sure that some API calls were
    // seen.
    expect(api.length).toBeGreaterThan(0);
    expect(api.every((viaWorker) => !viaWorker)).toBe(true);

    // Emptied in place, since the listener goes on pushing into this same array.
    served.length = 0;
    await page.goto('/legal/privacy');
    await expect(page.locator('body')).toContainText('隐私');
    expect(fromWorker((path) => path === '/legal/privacy')).toEqual([false]);
  });
});
