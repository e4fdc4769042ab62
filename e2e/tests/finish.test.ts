/*
 * Checks two finishing touches of the signed-in app: how the drawer behaves when closed, opened
 * and closed again, and how items and settings look in the dark theme. Each test seeds its own
 * user on the backend before the page is opened. Visibility in the dark theme is judged by
 * numbers: a helper works out a contrast ratio inside the page from computed styles, and the test
 * compares it with 3.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import { createGear, openSignedIn, seedUser } from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { openDrawer, openSettings } from '../support/session.js';

/**
 * Contrast between a glyph's colour and the first opaque background behind it, as WCAG counts it
 * (3 is the least for a graphic that means something).
 */
function contrastOnBackground(glyph: Locator): Promise<number> {
  return glyph.evaluate((element) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], while
    // "rgb(…)" gives three values and no alpha.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // The search starts at the parent, so a background of the glyph itself is not counted.
    // Half-transparent ancestors are passed over, and white stands in when no opaque one is found.
    let behind: number[] | null = null;
    for (let node = element.parentElement; node && !behind; node = node.parentElement) {
      const fill = channels(getComputedStyle(node).backgroundColor);
      if (fill.length === 3 || fill[3] === 1) behind = fill.slice(0, 3);
    }
    const ink = channels(getComputedStyle(element).color);
    const back = behind ?? [255, 255, 255];
    const alpha = ink[3] ?? 1;
    // A translucent glyph is blended with its background first: black at alpha 0.5 on white is
    // seen as 127.5 per channel, about 4 to 1 instead of 21 to 1.
    const seen = ink.slice(0, 3).map((value, index) => value * alpha + back[index] * (1 - alpha));
    const [lighter, darker] = [luminance(seen), luminance(back)].sort((a, b) => b - a);
    return (lighter + 0.05) / (darker + 0.05);
  });
}

test.describe('what a user sees at a glance', () => {
  test('the closed drawer is out of reach, its close control says 关闭, and settings show the build number', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    await openSignedIn(page, user);
    // Closed, the drawer offers nothing to a screen reader or the keyboard: it is inert.
    const settings = page.getByRole('button', { name: '设置', includeHidden: true });
    const inert = () => settings.evaluate((element) => element.closest('[inert]') !== null);
    await expect.poll(inert).toBe(true);
    await expect(page.getByRole('button', { name: 'Close drawer', includeHidden: true })).toHaveCount(0);

    await openDrawer(page);
    await expect.poll(inert).toBe(false);
    // The dimmed strip beside the open drawer closes it.
    const close = page.getByRole('button', { name: '关闭' });
    const closeBox = await close.boundingBox();
    if (!closeBox) throw new Error('close control not laid out');
    // A plain click would aim at the centre of the control. This one lands 20 pixels inside its
    // right edge, at x = 370 for a width of 390.
    await close.click({ position: { x: closeBox.width - 20, y: closeBox.height / 2 } });
    await expect.poll(inert).toBe(true);
    await expectAccessible(page, 'the home screen after the drawer closed');

    await openSettings(page);
    await expect(page.getByText('Version 1.0.0 (1)', { exact: true })).toBeVisible();
  });

  test('an item without a brand shows no brand circle, and the dark theme keeps placeholders and arrows visible', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const lampId = await createGear(server.backend, user, { name: '没有品牌的头灯', price: 89 });
    // An init script only affects documents loaded after it is registered, so the theme has to be
    // set before the app is opened.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await openSignedIn(page, user);

    const placeholder = page.getByTestId(`gear-card-${lampId}`).getByTestId('gear-picture-placeholder');
    await expect(placeholder).toBeVisible();
    expect(await contrastOnBackground(placeholder)).toBeGreaterThanOrEqual(3);

    await page.getByTestId(`gear-card-${lampId}`).click();
    // Waiting for the detail content gives the next check its meaning: a count of 0 would also
    // hold on a page that has not been drawn yet.
    await expect(page.getByTestId('gear-detail-content')).toContainText('没有品牌的头灯');
    await expect(page.getByTestId('brand-avatar-fallback')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).last().click();

    await openSettings(page);
    const arrows = page.getByTestId('row-arrow');
    // all() does not wait for elements, so without this wait the loop could run over an empty list
    // and pass without measuring an arrow.
    await expect(arrows.first()).toBeVisible();
    for (const arrow of await arrows.all()) {
      expect(await contrastOnBackground(arrow)).toBeGreaterThanOrEqual(3);
    }
  });
});
