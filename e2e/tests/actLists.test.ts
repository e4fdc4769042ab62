import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { expectAccessible } from '../support/accessibility.js';
import { dragAbove, openDrawer, signIn, swipeOpen, tokenOf } from '../support/session.js';

interface ActListJson {
  id: number;
  name: string;
}

async function createList(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('新建清单', { exact: true })).toBeVisible();
  await page.getByTestId('act-list-name-input').fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('清单创建成功').last()).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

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
    const created = await server.backend.call('POST', '/api/mobile/gear/create', {
      token,
      body: { name: '帐篷', price: 1200 },
    });
    expect(created.code).toBe(200);
    await page.reload();
    await openDrawer(page);
    await page.getByText('清单', { exact: true }).first().click();
    await expect(page.getByText('您还没有清单')).toBeVisible();
    await expect(page.getByRole('button', { name: '排序' })).toHaveCount(0);
    await expectAccessible(page, 'the empty act list screen');

    await createList(page, '周末露营');
    await createList(page, '摄影旅行');
    const lists = async () =>
      (await server.backend.call<{ list: ActListJson[] }>('GET', '/api/mobile/act-list/my-list', { token }))
        .data?.list ?? [];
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
    await page.getByTestId('act-list-name-input').fill('山野露营');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('清单修改成功')).toBeVisible();
    await expect(page.getByText('山野露营', { exact: true })).toBeVisible();

    // Reorder by the handle, then save.
    await page.getByRole('button', { name: '排序' }).click();
    const handles = page.getByRole('button', { name: '拖动排序' });
    await expect(handles).toHaveCount(2);
    await dragAbove(page, handles.nth(1), page.getByTestId(`act-list-${camping!.id}`));
    await expect.poll(() => shownOrder(page)).toEqual([`act-list-${photo!.id}`, `act-list-${camping!.id}`]);
    await page.getByText('完成', { exact: true }).click();
    await expect(page.getByText('排序已保存')).toBeVisible();
    expect((await lists()).map((list) => list.id)).toEqual([photo!.id, camping!.id]);

    // Delete one.
    await swipeOpen(page, page.getByTestId(`act-list-${photo!.id}`));
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确定要删除「摄影旅行」吗？')).toBeVisible();
    await expect(page.getByText('删除清单不会删除清单下的装备。')).toBeVisible();
    await page.getByText('删除', { exact: true }).last().click();
    await expect(page.getByText('清单删除成功')).toBeVisible();
    await expect(page.getByTestId(`act-list-${photo!.id}`)).toHaveCount(0);
    expect((await lists()).map((list) => list.name)).toEqual(['山野露营']);
  });
});
