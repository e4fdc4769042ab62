import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import type { Backend } from '../support/backend.js';
import { expect, test } from '../support/fixtures.js';

const ITEMS = 75;

/** Creates the items one after another, so that the newest first is the reverse of this order. */
async function createGear(backend: Backend, token: string): Promise<{ id: number; name: string }[]> {
  const created = [];
  for (let index = 1; index <= ITEMS; index += 1) {
    const name = `装备 ${index}`;
    const answer = await backend.call<{ id: number }>('POST', '/api/mobile/gear/create', {
      token,
      body: {
        name,
        brand_id: null,
        price: index,
        buy_date: null,
        gear_wall_ids: [],
        story: '',
        images: [],
      },
    });
    expect(answer.code).toBe(200);
    created.push({ id: answer.data!.id, name });
  }
  return created;
}

/** The cards the page has mounted, in reading order of where they are drawn. */
function cardsOnPage(page: Page): Promise<number[]> {
  return page.locator('[data-testid^="gear-card-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => ({ id: node.getAttribute('data-testid') ?? '', box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ id }) => Number(id.slice('gear-card-'.length))),
  );
}

test.describe('the home list while scrolling', () => {
  for (const mode of ['grid', 'fullWidth'] as const) {
    test(`${mode}: every item in the received order, a bounded number of cards, a tap opens the item under the finger`, async ({
      page,
      server,
      phone,
    }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const token = await server.backend.login(phone);
      const newestFirst = (await createGear(server.backend, token)).reverse();
      const expectedIds = newestFirst.map((gear) => gear.id);
      await page.addInitScript(
        ({ value, displayMode }) => {
          window.localStorage.setItem('kitloft.secure.auth_token', value);
          window.localStorage.setItem('home_display_mode', displayMode);
        },
        { value: token, displayMode: `DisplayMode.${mode}` },
      );
      await page.goto('/');
      await expect(page.getByTestId(`gear-card-${expectedIds[0]}`)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('stats-total-value')).toBeVisible();

      if (mode === 'grid') {
        // Three equal columns 12 apart inside 16 of padding; a cell is 0.58 as wide as it is high.
        const listBox = (await page.getByTestId('gear-list').boundingBox())!;
        const boxes = await Promise.all(
          expectedIds
            .slice(0, 4)
            .map(async (id) => (await page.getByTestId(`gear-card-${id}`).boundingBox())!),
        );
        const width = (listBox.width - 16 * 2 - 12 * 2) / 3;
        boxes.slice(0, 3).forEach((box, column) => {
          expect(box.x - listBox.x).toBeCloseTo(16 + column * (width + 12), 0);
          expect(box.width).toBeCloseTo(width, 0);
          expect(box.height).toBeCloseTo(width / 0.58, 0);
          expect(box.y).toBeCloseTo(boxes[0].y, 0);
        });
        expect(boxes[3].y - boxes[0].y).toBeCloseTo(width / 0.58 + 12, 0);
      }

      // Wheel down the list a screen at a time: what is mounted is always a run of the received order.
      const seen = new Set<number>();
      let mostMounted = 0;
      const list = page.getByTestId('gear-list');
      await list.hover();
      for (let step = 0; step < 40 && seen.size < ITEMS; step += 1) {
        await page.mouse.wheel(0, 600);
        // Cells are handed to new items while the list settles; once settled they are one run.
        const inOrder = (mounted: number[]) => {
          const start = expectedIds.indexOf(mounted[0]);
          return start >= 0 && mounted.every((id, index) => expectedIds[start + index] === id);
        };
        await expect.poll(async () => inOrder(await cardsOnPage(page)), { timeout: 5_000 }).toBe(true);
        const mounted = await cardsOnPage(page);
        mounted.forEach((id) => seen.add(id));
        mostMounted = Math.max(mostMounted, mounted.length);
      }
      expect(seen.size).toBe(ITEMS);
      expect(mostMounted).toBeLessThan(ITEMS);

      // At the end of the list, a card reused for a later item opens that item.
      await page.mouse.wheel(0, 5_000);
      await expect(page.getByTestId(`gear-card-${expectedIds[ITEMS - 1]}`)).toBeInViewport();
      await expectAccessible(page, `home list scrolled to its end (${mode})`);
      const nearEnd = newestFirst[ITEMS - 4];
      await page.getByTestId(`gear-card-${nearEnd.id}`).click();
      await expect(page.getByText(nearEnd.name, { exact: true }).last()).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId(`gear-card-${nearEnd.id}`)).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});
