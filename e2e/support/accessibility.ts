import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

type Theme = 'light' | 'dark';

// The screen background of each theme, as the page's main landmark draws it.
const backgrounds: Record<Theme, string> = { light: 'rgb(248, 247, 246)', dark: 'rgb(26, 26, 26)' };

const themeOf = (background: string): Theme => (background === backgrounds.dark ? 'dark' : 'light');

async function mainBackground(page: Page): Promise<string> {
  return page.locator('[role="main"]').evaluate((main) => getComputedStyle(main).backgroundColor);
}

/**
 * Writes the stored theme mode as another tab of the app would, which the app follows at once, and
 * waits until the eased re-colouring has ended.
 */
async function storeThemeMode(page: Page, mode: string | null, shows: Theme): Promise<void> {
  await page.evaluate((next) => {
    const previous = window.localStorage.getItem('theme_mode');
    if (next === null) window.localStorage.removeItem('theme_mode');
    else window.localStorage.setItem('theme_mode', next);
    const change = {
      key: 'theme_mode',
      oldValue: previous,
      newValue: next,
      storageArea: window.localStorage,
    };
    window.dispatchEvent(new StorageEvent('storage', change));
  }, mode);
  await expect
    .poll(async () =>
      (await page.evaluate(() => document.documentElement.classList.contains('kitloft-theme-transition')))
        ? 'easing'
        : mainBackground(page),
    )
    .toBe(backgrounds[shows]);
}

async function violations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`).join(', ')}`,
  );
}

/**
 * Runs axe-core on what the page shows, or on the part under `include` (a sheet over a screen), in the
 * theme it shows and then in the other one, and expects no violations; names the screen and theme in the
 * failure. The page is back in its own theme afterwards.
 */
export async function expectAccessible(page: Page, screen: string, include?: string): Promise<void> {
  const shown = themeOf(await mainBackground(page));
  const other: Theme = shown === 'light' ? 'dark' : 'light';
  const saved = await page.evaluate(() => window.localStorage.getItem('theme_mode'));
  expect(await violations(page, include), `accessibility of ${screen}, ${shown} theme`).toEqual([]);
  await storeThemeMode(page, other, other);
  try {
    expect(await violations(page, include), `accessibility of ${screen}, ${other} theme`).toEqual([]);
  } finally {
    await storeThemeMode(page, saved, shown);
  }
}
