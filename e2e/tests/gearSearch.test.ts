/*
 * Follows a search from the first keystroke to the recent keywords: no match, a match by a word of
 * the story, the item opened and left again, and the keyword used a second time. Two items are
 * added through the form beforehand, and their stories share none of the searched words. Page
 * errors and console errors are gathered all along and must be none at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import { expect, test } from '../support/fixtures.js';
import { signIn } from '../support/session.js';

const saveButton = (page: Page) => page.getByRole('button', { name: '保存' }).last();
const searchInput = (page: Page) => page.getByTestId('gear-search-input');

/** Taps a field and types into it as a person does. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

/**
 * Waits for the success message before returning, so the next step starts with the item saved.
 */
async function addGear(page: Page, name: string, story: string): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('添加装备图')).toBeVisible();
  await typeInto(page, page.getByTestId('gear-name-input'), name);
  await typeInto(page, page.getByTestId('gear-story-input'), story);
  await saveButton(page).click();
  // The message of an earlier item may still be showing when the second is added, so the last one
  // is taken.
  await expect(page.getByText('装备添加成功').last()).toBeVisible();
}

test.describe('gear search', () => {
  test('finds an item by a word of its story, opens it, and keeps the results after back', async ({
    page,
    server,
    phone,
  }) => {
    const problems: string[] = [];
    // Registered before signing in, so that errors during the first load count too.
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
    });

    await signIn(page, server.backend, phone);
    await addGear(page, '登山杖', '在四姑娘山徒步时救了我的膝盖');
    await addGear(page, '头灯', '夜爬时用的，很亮');

    await page.getByRole('button', { name: '搜索' }).click();
    await expect(searchInput(page)).toBeFocused();
    await expect(searchInput(page)).toHaveAttribute('placeholder', '搜索装备');
    await expectAccessible(page, 'the search page');

    // Neither story contains this word, so the empty result is certain.
    await page.keyboard.type('潜水');
    await expect(page.getByText('未找到「潜水」的相关装备')).toBeVisible();
    await page.getByRole('button', { name: '清除' }).click();
    await expect(searchInput(page)).toHaveValue('');
    await expect(searchInput(page)).toBeFocused();

    await page.keyboard.type('四姑娘');
    // The locator is evaluated anew at each check, which lets it serve for the results before
    // opening the item, after coming back and after the recent keyword is tapped.
    const results = page.getByTestId(/^search-result-/);
    await expect(results).toHaveCount(1);
    await expect(results.first()).toContainText('登山杖');
    await expectAccessible(page, 'the search results');

    await results.first().click();
    await expect(page.getByText('在四姑娘山徒步时救了我的膝盖')).toBeVisible();
    // The last back button belongs to the page opened most recently; the search page beneath may
    // still have its own.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(searchInput(page)).toHaveValue('四姑娘');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toContainText('登山杖');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-title')).toBeVisible();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByTestId('recent-keywords')).toContainText('四姑娘');
    await page.getByTestId('recent-keywords').getByText('四姑娘').click();
    await expect(results).toHaveCount(1);

    // The text is added to the keyword already in the field. "四姑娘" occurs only in the first item
    // and "夜爬" only in the second, so no single item matches both words.
    await typeInto(page, searchInput(page), ' 夜爬');
    await expect(page.getByText('未找到「四姑娘 夜爬」的相关装备')).toBeVisible();

    expect(problems).toEqual([]);
  });
});
