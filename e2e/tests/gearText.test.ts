/*
 * Measures how gear texts are laid out on a screen 390 pixels wide, first in the table and then in
 * the grid. Items are created directly on the backend, and the page is then opened with token and
 * display mode already in local storage. The measuring helper runs inside the page and returns
 * plain values for the tests to judge.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';

/**
 * The ids are collected in this order, so a position here also identifies the table row.
 */
const names = ['登山杖一对（碳纤维）', 'Sony A7M4 全画幅微单相机套机 含原装电池两块与快充', '头灯'];

/** How a text element is laid out: its lines, and whether anything of it is cut off. */
function textLayout(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Text yields one or more rectangles per line, so lines are counted by distinct rounded tops:
    // 100, 100.2 and 120 make two lines.
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    const box = element.getBoundingClientRect();
    // Both comparisons leave a small margin, one pixel in height and a thousandth in width, so
    // that rounding does not count as cut-off text.
    return {
      text: element.textContent,
      lines,
      clipped: element.scrollHeight > element.clientHeight + 1,
      wider: range.getBoundingClientRect().width > box.width + 0.001,
    };
  });
}

test.describe('gear texts in the browser', () => {
  test('names in the table wrap up to three lines and one-line figures are never cut when they fit', async ({
    page,
    server,
    phone,
  }) => {
    const token = await server.backend.login(phone);
    const ids: number[] = [];
    for (const name of names) {
      const created = await server.backend.call<{ id: number }>('POST', '/api/mobile/gear/create', {
        token,
        body: {
          name,
          brand_id: null,
          price: 1299.5,
          buy_date: null,
          gear_wall_ids: [],
          story: '',
          images: [],
        },
      });
      expect(created.code).toBe(200);
      ids.push(created.data!.id);
    }
    // Runs before the app's own scripts on every load, including the reload further down; the
    // check for an existing mode keeps that reload from returning to the table.
    await page.addInitScript((value) => {
      window.localStorage.setItem('kitloft.secure.auth_token', value);
      // The table first; the grid after the test has switched.
      if (!window.localStorage.getItem('home_display_mode')) {
        window.localStorage.setItem('home_display_mode', 'DisplayMode.table');
      }
    }, token);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page.getByTestId(`gear-row-${ids[0]}`)).toBeVisible({ timeout: 15_000 });
    for (const [index, id] of ids.entries()) {
      const layout = await textLayout(page, `[data-testid="gear-row-${id}"] > div:nth-child(2) > div`);
      expect(layout.text).toBe(names[index]);
      expect(layout.clipped).toBe(false);
      expect(layout.lines).toBeLessThanOrEqual(3);
    }

    await page.evaluate(() => window.localStorage.setItem('home_display_mode', 'DisplayMode.grid'));
    await page.reload();
    await expect(page.getByTestId(`gear-card-${ids[2]}`)).toBeVisible({ timeout: 15_000 });
    for (const testId of ['gear-price', 'gear-owned-days', 'stats-total-value']) {
      // Takes the first element with this test id and the div inside it. evaluate needs a single
      // match, so a second div in there would make it fail.
      const layout = await textLayout(page, `[data-testid="${testId}"] >> nth=0 >> div`);
      expect(layout, testId).toMatchObject({ lines: 1, wider: false });
    }
  });
});
