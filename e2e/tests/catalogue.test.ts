/*
 * Drives gear walls and their gear through the page and compares what is shown with what the
 * backend holds. The first test works in the drawer and asks the backend again after creating,
 * sorting and deleting, so a change seen only on the screen would fail. The second seeds a wall, a
 * brand and two items through the API, then switches display modes and sort orders in the page.
 * Both find elements by test ids that end in backend ids, which is why each fetches those ids
 * before it looks for a wall or an item.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import {
  dragAbove,
  myWalls,
  openDrawer,
  signIn,
  tokenOf,
  typeInto,
  type WallJson,
} from '../support/session.js';

interface GearJson {
  id: number;
  name: string;
  owned_days: number;
}

// The selected wall is drawn on the primary colour of the light theme.
const highlighted = 'rgb(47, 79, 79)';

const title = (page: Page) => page.getByTestId('home-title');
const wallItem = (page: Page, id: number) => page.getByTestId(`gear-wall-${id}`);

/**
 * Needs the drawer open. The name is typed with a blank on either side, and the backend must hold
 * it trimmed: the later exact comparison of wall names proves this, whereas toHaveText ignores
 * surrounding whitespace.
 */
async function createWall(page: Page, name: string): Promise<void> {
  await page.getByText('+ 新建装备墙').click();
  await expect(page.getByText('新建装备墙', { exact: true })).toBeVisible();
  await typeInto(page.getByTestId('wall-name-input'), ` ${name} `);
  await page.getByRole('button', { name: '保存' }).click();
  // The banner of an earlier save may still be showing.
  await expect(page.getByText('装备墙创建成功').last()).toBeVisible();
}

/**
 * The menu button is looked up inside the wall's own row because other rows may carry one with the
 * same name, while the item is searched for on the whole page.
 */
async function openWallMenu(page: Page, id: number, item: string): Promise<void> {
  await wallItem(page, id).getByRole('button', { name: '更多' }).click();
  await page.getByText(item, { exact: true }).click();
}

/** The ids of the elements whose test id starts with the prefix, in the order the page shows them. */
async function idsInOrder(page: Page, prefix: string): Promise<number[]> {
  // Reads the page once without waiting, so callers poll when a change may still be settling. The
  // rest of the test id after the prefix is turned into a number: "gear-wall-12" gives 12, and a
  // suffix that is not a whole number is dropped.
  const testIds = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return testIds.map((testId) => Number(testId.slice(prefix.length))).filter((id) => Number.isInteger(id));
}

test.describe('gear walls from the drawer', () => {
  test('create, rename, reorder by dragging and delete walls', async ({ page, server, phone }) => {
    await signIn(page, server.backend, phone);
    await expect(page.getByText('欢迎加入器匣')).toBeVisible();

    await openDrawer(page);
    await createWall(page, '露营');
    await expect(title(page)).toHaveText('露营');
    await expect(page.getByText('点触下方 + 按钮添加新装备')).toBeVisible();
    await createWall(page, '摄影');
    await expect(title(page)).toHaveText('摄影');

    const token = await tokenOf(page);
    // Taken apart by position: the built-in wall with id 0 comes first, then the created walls,
    // oldest first.
    const [allGear, camping, photo] = await myWalls(server.backend, token);
    expect(allGear.id).toBe(0);
    expect([camping.name, photo.name]).toEqual(['露营', '摄影']);

    // Renaming the selected wall keeps it selected and retitles the screen.
    await expect(wallItem(page, photo.id)).toHaveCSS('background-color', highlighted);
    await openWallMenu(page, photo.id, '修改装备墙');
    await expect(page.getByTestId('wall-name-input')).toHaveValue('摄影');
    await typeInto(page.getByTestId('wall-name-input'), '摄影器材', { replacing: true });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('装备墙修改成功')).toBeVisible();
    await expect(title(page)).toHaveText('摄影器材');
    await expect(wallItem(page, photo.id)).toHaveCSS('background-color', highlighted);

    // Dragging the second wall above the first, then "完成", saves the order.
    await openWallMenu(page, camping.id, '排序装备墙');
    // Sorting mode must be on before the drag, since the handle is looked up inside the wall's row
    // right after this.
    await expect(page.getByText('完成', { exact: true })).toBeVisible();
    await dragAbove(
      page,
      wallItem(page, photo.id).getByRole('button', { name: '拖动排序' }),
      wallItem(page, camping.id),
    );
    // The order on the page may settle a moment after the pointer is released, hence the poll.
    // Wall 0 keeps its place at the top.
    await expect.poll(() => idsInOrder(page, 'gear-wall-')).toEqual([0, photo.id, camping.id]);
    await page.getByText('完成', { exact: true }).click();
    await expect(page.getByText('排序已保存')).toBeVisible();
    // One request is enough here, because the banner above has already confirmed the save.
    expect((await myWalls(server.backend, token)).map((wall) => wall.id)).toEqual([0, photo.id, camping.id]);

    await wallItem(page, camping.id).click();
    await expect(title(page)).toHaveText('露营');
    // Opening the drawer again after choosing a wall shows that the new order outlasts sorting
    // mode.
    await openDrawer(page);
    await expect.poll(() => idsInOrder(page, 'gear-wall-')).toEqual([0, photo.id, camping.id]);

    // An empty wall offers deletion; confirming removes it.
    await openWallMenu(page, photo.id, '删除装备墙');
    await expect(page.getByText('确定要删除装备墙「摄影器材」吗？')).toBeVisible();
    // The exact match matters: both the menu entry and the question contain this word within a
    // longer text.
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('装备墙删除成功')).toBeVisible();
    await expect(wallItem(page, photo.id)).toHaveCount(0);
    // The deleted wall was not the selected one, so the selection must stay where it was.
    await expect(wallItem(page, camping.id)).toHaveCSS('background-color', highlighted);
    expect((await myWalls(server.backend, token)).map((wall) => wall.id)).toEqual([0, camping.id]);
  });
});

test.describe('gear of a wall', () => {
  test('shows in the three modes with price, owned days and brand; the sort order is remembered', async ({
    page,
    server,
    phone,
  }) => {
    await signIn(page, server.backend, phone);
    const token = await tokenOf(page);
    const backend = server.backend;
    const wall = await backend.call<WallJson>('POST', '/api/mobile/gear-wall/create', {
      token,
      body: { name: '露营' },
    });
    const brand = await backend.call<{ id: number }>('POST', '/api/mobile/brand/user', {
      token,
      body: { name: '山野工坊' },
    });
    expect(wall.code).toBe(200);
    expect(brand.code).toBe(200);
    const wallId = wall.data!.id;
    // The body is spread last, so a given field replaces its default. The tent therefore has a
    // brand and a purchase date, while the lamp keeps null for both.
    const create = (body: Record<string, unknown>) =>
      backend.call('POST', '/api/mobile/gear/create', {
        token,
        body: { brand_id: null, buy_date: null, gear_wall_ids: [wallId], story: '', images: [], ...body },
      });
    expect(
      (await create({ name: '帐篷', brand_id: brand.data!.id, price: 1299.5, buy_date: '2024-05-01' })).code,
    ).toBe(200);
    expect((await create({ name: '头灯', price: 89 })).code).toBe(200);
    // The page shows neither id by itself, so both are read from the list and then used to build
    // the card and row test ids.
    const listed = await backend.call<{ list: GearJson[] }>('GET', '/api/mobile/gear/my-list', {
      token,
      query: { gear_wall_id: String(wallId), sort_type: 'create_time', sort_order: 'desc' },
    });
    // Newest first: the lamp was created second and so leads the list.
    const [lamp, tent] = listed.data!.list;
    expect([lamp.name, tent.name]).toEqual(['头灯', '帐篷']);
    // The expected number of days is taken from the backend, since it grows with the date of the
    // run. Being above zero shows that the purchase date was taken into account.
    expect(tent.owned_days).toBeGreaterThan(0);

    await openDrawer(page);
    await wallItem(page, wallId).click();
    await expect(title(page)).toHaveText('露营');
    const card = page.getByTestId(`gear-card-${tent.id}`);
    await expect(card).toContainText('¥1,299.5');
    await expect(card).toContainText(`已相伴 ${tent.owned_days} 天`);
    await expect(card).toContainText('山野工坊');
    await expect(page.getByTestId(`gear-card-${lamp.id}`)).toContainText('¥89');
    // The total of both items: 1299.5 + 89 = 1388.5.
    await expect(page.getByTestId('stats-total-value')).toHaveText('¥1,388.5');
    expect(await idsInOrder(page, 'gear-card-')).toEqual([lamp.id, tent.id]);

    // The title stays centred in the bar with the title pill at its end.
    const menuBox = await page.getByRole('button', { name: '菜单' }).boundingBox();
    const shareBox = await page.getByRole('button', { name: '分享' }).boundingBox();
    const titleBox = await title(page).boundingBox();
    if (!menuBox || !shareBox || !titleBox) throw new Error('app bar not laid out');
    // The middle between the left edge of the menu button and the right edge of the share button.
    // With the menu at 10 and the share button from 350 to 390, this gives 200, and the title's
    // centre may differ by less than 2 px.
    const barCentre = (menuBox.x + shareBox.x + shareBox.width) / 2;
    expect(Math.abs(titleBox.x + titleBox.width / 2 - barCentre)).toBeLessThan(2);

    await page.getByRole('button', { name: '排序' }).click();
    await page.getByText('通栏', { exact: true }).click();
    // Choosing a display mode closes the panel by itself, unlike choosing a sort order further
    // down.
    await expect(page.getByTestId('gear-sort-panel')).toHaveCount(0);
    // The card locator from the first mode is used again, so this mode must keep the same test id;
    // the table uses row ids instead.
    await expect(card).toContainText('帐篷');
    await expect(card).toContainText('山野工坊');
    await expect(card).toContainText(`已相伴 ${tent.owned_days} 天`);

    await page.getByRole('button', { name: '排序' }).click();
    await page.getByText('表格', { exact: true }).click();
    const row = page.getByTestId(`gear-row-${tent.id}`);
    await expect(row).toContainText('山野工坊');
    await expect(row).toContainText('¥1,299.5');
    await expect(row).toContainText(`${tent.owned_days}天`);
    expect(await idsInOrder(page, 'gear-row-')).toEqual([lamp.id, tent.id]);

    // Sorting by price, most expensive first, puts the tent first; the dialog stays open until a tap outside.
    await page.getByRole('button', { name: '排序' }).click();
    await page.getByText('按入手价格排序', { exact: true }).click();
    await expect(page.getByText('最高的排最前')).toBeVisible();
    await expect.poll(() => idsInOrder(page, 'gear-row-')).toEqual([tent.id, lamp.id]);
    // Reversing the direction puts the lamp at 89 before the tent at 1299.5. This order is the one
    // left in force for the reload.
    await page.getByText('最低的排最前').click();
    await expect.poll(() => idsInOrder(page, 'gear-row-')).toEqual([lamp.id, tent.id]);
    // A point outside the panel, which closes it.
    await page.mouse.click(20, 700);
    await expect(page.getByTestId('gear-sort-panel')).toHaveCount(0);

    // A reload shows the same wall, its address, in the remembered mode and order.
    await page.reload();
    // The app starts from scratch after a reload, so the title gets more time than usual.
    await expect(title(page)).toHaveText('露营', { timeout: 15_000 });
    await expect(page.getByTestId('gear-table')).toBeVisible();
    await expect.poll(() => idsInOrder(page, 'gear-row-')).toEqual([lamp.id, tent.id]);
  });
});
