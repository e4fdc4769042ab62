/*
 * Drives the act list, list gear and brand screens in a browser and compares what they show with
 * the data behind them. The first journey signs in through the login screen and reads saved names
 * and order back from the server. The later ones create their user and records through the API,
 * then open the page with the token already stored. Rows and cards are found by the ids the API
 * returned, so seeding has to finish before the screens are opened. Each journey takes its own
 * phone number and shares no records with the others.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { expectAccessible } from '../support/accessibility.js';
import type { Backend } from '../support/backend.js';
import {
  createBrand,
  createGear,
  createWall,
  openSignedIn,
  seedUser,
  type SeededUser,
} from '../support/catalogueSeed.js';
import { dragAbove, openDrawer, signIn, swipeOpen, tokenOf, typeInto } from '../support/session.js';

interface ActListJson {
  id: number;
  name: string;
}

/**
 * Expects the act list screen to be open and the name to be new to it: two exact matches would
 * make the last check fail as ambiguous.
 */
async function createList(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('新建清单', { exact: true })).toBeVisible();
  await typeInto(page.getByTestId('act-list-name-input'), name);
  await page.getByRole('button', { name: '保存' }).click();
  // The toast of an earlier creation may still be showing, so this alone doesn't prove that the
  // new list arrived; the check for its name does.
  await expect(page.getByText('清单创建成功').last()).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/**
 * Reads the row ids in document order. The prefix selector also catches ids such as
 * act-list-name-input, so the filter keeps those that end in a number: act-list-7 stays,
 * act-list-name-input goes. It reads once without waiting, so callers poll it after a change.
 */
async function shownOrder(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="act-list-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((testId) => /^act-list-\d+$/.test(testId)),
    );
}

test.describe('act lists', () => {
  test('create two lists, rename one, reorder them and delete one', async ({ page, server, phone }) => {
    // The drawer offers the lists once the user owns some gear.
    await signIn(page, server.backend, phone);
    const token = await tokenOf(page);
    // Created through the API, behind the open page, which is why the reload below is needed
    // before the drawer is used.
    const created = await server.backend.call('POST', '/api/mobile/gear/create', {
      token,
      body: { name: '帐篷', price: 1200 },
    });
    expect(created.code).toBe(200);
    await page.reload();
    await openDrawer(page);
    await page.getByText('清单', { exact: true }).first().click();
    await expect(page.getByText('您还没有清单')).toBeVisible();
    // With no lists there is nothing to reorder, so the sort button must be absent and not merely
    // disabled.
    await expect(page.getByRole('button', { name: '排序' })).toHaveCount(0);
    await expectAccessible(page, 'the empty act list screen');

    await createList(page, '周末露营');
    await createList(page, '摄影旅行');
    // Asks the server again at each call, so the checks built on it see what was saved and not
    // just what the page shows.
    const lists = async () =>
      (await server.backend.call<{ list: ActListJson[] }>('GET', '/api/mobile/act-list/my-list', { token }))
        .data?.list ?? [];
    // Until a new order is saved, the lists come back in the order they were created; the ids
    // taken here identify the rows for the rest of the journey.
    const [camping, photo] = await lists();
    expect([camping?.name, photo?.name]).toEqual(['周末露营', '摄影旅行']);
    await expectAccessible(page, 'the act list screen');

    // Rename through the revealed "编辑" action; only one row shows its actions at a time.
    const campingRow = page.getByTestId(`act-list-${camping!.id}`);
    await swipeOpen(page, campingRow);
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(1);
    await swipeOpen(page, page.getByTestId(`act-list-${photo!.id}`));
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(1);
    await swipeOpen(page, campingRow);
    // The other row's actions go once it has slid shut.
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(1);
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByTestId('act-list-name-input')).toHaveValue('周末露营');
    // The field opens with the old name in it. Without replacing, the typed text would be added to
    // that name.
    await typeInto(page.getByTestId('act-list-name-input'), '山野露营', { replacing: true });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('清单修改成功')).toBeVisible();
    await expect(page.getByText('山野露营', { exact: true })).toBeVisible();

    // Reorder by the handle, then save.
    await page.getByRole('button', { name: '排序' }).click();
    const handles = page.getByRole('button', { name: '拖动排序' });
    await expect(handles).toHaveCount(2);
    // The second handle belongs to 摄影旅行, so dropping it above the first row swaps the two.
    await dragAbove(page, handles.nth(1), page.getByTestId(`act-list-${camping!.id}`));
    // Polled because the rows may still be settling when the mouse is released.
    await expect.poll(() => shownOrder(page)).toEqual([`act-list-${photo!.id}`, `act-list-${camping!.id}`]);
    await page.getByText('完成', { exact: true }).click();
    await expect(page.getByText('排序已保存')).toBeVisible();
    // Checked on the server as well: the order on the page already changed while dragging, before
    // anything was saved.
    expect((await lists()).map((list) => list.id)).toEqual([photo!.id, camping!.id]);

    // Delete one.
    await swipeOpen(page, page.getByTestId(`act-list-${photo!.id}`));
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确定要删除「摄影旅行」吗？')).toBeVisible();
    await expect(page.getByText('删除清单不会删除清单下的装备。')).toBeVisible();
    // The row's own action carries the same word as the dialog's confirm button, and the dialog
    // comes later in the document, so the last match is the one to press.
    await page.getByText('删除', { exact: true }).last().click();
    await expect(page.getByText('清单删除成功')).toBeVisible();
    await expect(page.getByTestId(`act-list-${photo!.id}`)).toHaveCount(0);
    // The surviving list still has its new name, so neither the reorder nor the deletion undid the
    // rename.
    expect((await lists()).map((list) => list.name)).toEqual(['山野露营']);
  });
});

/** The name of the control that has the keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, and the answer is then the text of the whole page,
    // which differs from a single control's name such as 编辑.
    const element = document.activeElement;
    return element instanceof HTMLElement ? (element.getAttribute('aria-label') ?? element.innerText) : '';
  });

/** Presses Tab round the whole screen once; answers the names of the controls it reached. */
async function tabRound(page: Page): Promise<string[]> {
  const reached: string[] = [];
  // Twelve is a fixed number of presses, not a detected end. On a screen with fewer stops the
  // names repeat; a control beyond the twelfth stop would go unseen, so the checks that a name is
  // missing depend on this being enough for the screen.
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName(page));
  }
  return reached;
}

test.describe('act list rows and the keyboard', () => {
  test('the actions behind a row are out of reach until it opens; the arrow keys open and close it', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const ids: number[] = [];
    for (const name of ['周末露营', '摄影旅行']) {
      const created = await server.backend.call<{ id: number }>('POST', '/api/mobile/act-list/create', {
        token: user.token,
        body: { name },
      });
      ids.push(created.data!.id);
    }
    await openSignedIn(page, user);
    await page.goto('/lists');
    // Matched by its beginning, since the row's accessible name may go on after the list's name.
    const camping = page.getByRole('button', { name: /^周末露营/ });
    await expect(camping).toBeVisible({ timeout: 20_000 });
    const edit = page.getByRole('button', { name: '编辑', exact: true });
    const remove = page.getByRole('button', { name: '删除', exact: true });

    const closedRound = await tabRound(page);
    // This positive check gives the two below their meaning: Tab did reach the rows, so missing
    // actions are really out of reach.
    expect(closedRound).toEqual(expect.arrayContaining([expect.stringMatching(/^周末露营/)]));
    expect(closedRound).not.toContain('编辑');
    expect(closedRound).not.toContain('删除');

    // The arrow towards the start opens the focused row and takes the focus to its first action.
    await camping.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(edit).toBeFocused();
    await expectAccessible(page, 'an act list row opened from the keyboard');
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Escape');
    // A closed row's actions are gone from the accessible controls altogether, and the focus must
    // not be lost with them: it returns to the row.
    await expect(edit).toHaveCount(0);
    await expect(camping).toBeFocused();

    // Opened again, an action runs; its sheet gives the focus back to the row.
    await page.keyboard.press('ArrowLeft');
    await expect(edit).toBeFocused();
    // The focus is on the first action, 编辑, so Enter opens the rename sheet filled with this row's
    // name.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('act-list-name-input')).toHaveValue('周末露营');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('act-list-name-input')).toHaveCount(0);
    await expect(camping).toBeFocused();
    // Closing the sheet leaves the row shut too; the actions don't come back with the focus.
    await expect(edit).toHaveCount(0);

    // Swiped open, the actions are in the Tab order; closed again, they are gone from it.
    await swipeOpen(page, page.getByTestId(`act-list-${ids[1]}`));
    // One match is expected although there are two rows, because only the open row exposes its
    // actions.
    await expect(edit).toBeVisible();
    expect(await tabRound(page)).toEqual(expect.arrayContaining(['编辑', '删除']));
    // The click goes to the other row, and that shuts the open one.
    await page.getByTestId(`act-list-${ids[0]}`).click();
    await expect(edit).toHaveCount(0);
    expect(await tabRound(page)).not.toContain('编辑');
  });
});

/**
 * Ids of the seeded records; the journeys build their test ids from them, such as bind-gear-
 * followed by the id of the tent.
 */
interface Seeded {
  listId: number;
  campingId: number;
  photoId: number;
  gear: { tent: number; stove: number; camera: number };
}

/** Two walls, three items (two of one brand) and an empty act list. */
async function seedCatalogue(backend: Backend, user: SeededUser): Promise<Seeded> {
  // The tent and the camera share this brand and the stove has none, so the expected figures
  // differ by screen: the full list has 3 items, 1 brand and 1200 + 300 + 5000 = 6500, while the
  // brand has 2 items and 1200 + 5000 = 6200. Changing a price or a brand here changes those
  // checks.
  const brand = await createBrand(backend, user, '山野工坊');
  const campingId = await createWall(backend, user, '露营');
  const photoId = await createWall(backend, user, '摄影');
  const tent = await createGear(backend, user, {
    name: '帐篷',
    price: 1200,
    brand_id: brand,
    gear_wall_ids: [campingId],
  });
  const stove = await createGear(backend, user, { name: '炉头', price: 300, gear_wall_ids: [campingId] });
  const camera = await createGear(backend, user, {
    name: '相机',
    price: 5000,
    brand_id: brand,
    gear_wall_ids: [photoId],
  });
  const created = await backend.call<{ id: number }>('POST', '/api/mobile/act-list/create', {
    token: user.token,
    body: { name: '周末露营' },
  });
  return { listId: created.data!.id, campingId, photoId, gear: { tent, stove, camera } };
}

// The screen on top is the last in the document; the home screen stays below it.
const figure = (page: Page, testID: string) => page.getByTestId(testID).last();
/**
 * Takes the cards of the topmost screen in document order. Like shownOrder it doesn't wait, so it
 * has to be polled.
 */
const shownGear = (page: Page) =>
  page
    .getByTestId('gear-list')
    .last()
    .locator('[data-testid^="gear-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

test.describe('the gear of an act list', () => {
  test('bind gear from two walls, see the figures, sort and share the list', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const seeded = await seedCatalogue(server.backend, user);
    await openSignedIn(page, user);
    await openDrawer(page);
    await page.getByText('清单', { exact: true }).first().click();
    await page.getByTestId(`act-list-${seeded.listId}`).click();
    await expect(page.getByText('本清单暂无装备')).toBeVisible();
    await expect(page.getByTestId('gear-stats')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '排序' })).toHaveCount(0);

    await page.getByRole('button', { name: '添加' }).click();
    await expect(page.getByText('选择装备加入清单')).toBeVisible();
    await page.getByTestId(`bind-wall-${seeded.campingId}`).click();
    await page.getByTestId(`bind-gear-${seeded.gear.tent}`).click();
    await page.getByTestId(`bind-gear-${seeded.gear.stove}`).click();
    await expect(page.getByTestId(`bind-badge-${seeded.campingId}`)).toHaveText('2');
    // Switching walls must keep what was picked on the first one; the total below depends on it.
    await page.getByTestId(`bind-wall-${seeded.photoId}`).click();
    await page.getByTestId(`bind-gear-${seeded.gear.camera}`).click();
    await expect(page.getByTestId(`bind-badge-${seeded.photoId}`)).toHaveText('1');
    // The badge with id 0 counts across the walls: 2 from 露营 and 1 from 摄影 make 3.
    await expect(page.getByTestId('bind-badge-0')).toHaveText('3');
    await expect(page.getByText('已选择 3 件装备')).toBeVisible();
    await expectAccessible(page, 'the bind page');
    await page.getByRole('button', { name: '加入清单' }).click();

    await expect(page.getByText('装备添加成功')).toBeVisible();
    await expect(figure(page, 'stats-gear-count')).toHaveText('3');
    // The stove adds no brand, and the other two items count their shared one once.
    await expect(figure(page, 'stats-brand-count')).toHaveText('1');
    await expect(figure(page, 'stats-total-value')).toHaveText('¥6,500');
    await expectAccessible(page, 'the act list gear page');

    await page.getByRole('button', { name: '排序' }).click();
    await page.getByText('按入手价格排序').click();
    await page.getByText('最低的排最前').click();
    // A click at raw coordinates hits whatever lies there, here the area outside the sort panel,
    // which closes it.
    await page.mouse.click(20, 700);
    await expect(page.getByTestId('gear-sort-panel')).toHaveCount(0);
    // Cheapest first: 300, 1200, 5000. This differs from the order of creation, so an unsorted
    // list would fail.
    await expect
      .poll(() => shownGear(page))
      .toEqual([seeded.gear.stove, seeded.gear.tent, seeded.gear.camera].map((id) => `gear-card-${id}`));

    // Screens underneath stay in the document and may have a share button of their own; the last
    // one is on top.
    await page.getByRole('button', { name: '分享' }).last().click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('周末露营').first()).toBeVisible();
    await expect(sheet.getByRole('button', { name: '保存到相册' })).toBeEnabled();
  });
});

test.describe('brands', () => {
  test('open the covered brands from the drawer, a brand with its items, and share them', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const seeded = await seedCatalogue(server.backend, user);
    await openSignedIn(page, user);
    await openDrawer(page);
    await page.getByText('涵盖品牌', { exact: true }).click();
    const card = page.locator('[data-testid^="covered-brand-"]');
    // Two branded items of the same brand give one card, and the unbranded stove gives none.
    await expect(card).toHaveCount(1);
    await expect(card.getByText('山野工坊')).toBeVisible();
    // The brand was created with nothing but a name, and its card also shows the first character
    // alone; the exact match keeps that apart from the full name.
    await expect(card.getByText('山', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the covered brands page');

    await card.click();
    await expect(figure(page, 'stats-gear-count')).toHaveText('2');
    await expect(figure(page, 'stats-total-value')).toHaveText('¥6,200');
    // The camera stands first although it was created after the tent.
    await expect
      .poll(() => shownGear(page))
      .toEqual([seeded.gear.camera, seeded.gear.tent].map((id) => `gear-card-${id}`));
    await expectAccessible(page, 'the brand page');

    await page.getByRole('button', { name: '分享' }).last().click();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await expect(page.getByTestId('share-sheet').getByText('山野工坊').first()).toBeVisible();
  });
});
