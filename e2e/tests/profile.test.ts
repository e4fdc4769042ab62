/*
 * Drives the settings and the personal profile as a user would: editing fields, changing the
 * theme, sending feedback, opening a legal page, saving a QR code and logging out. Each test signs
 * in first through `openSignedIn` and moves on from the home screen's menu. Where the screen alone
 * would not prove the result, the test looks behind it: at the profile API, the server's SQLite
 * file, the browser's local storage or the downloaded file.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import type { Backend } from '../support/backend.js';
import { expect, test } from '../support/fixtures.js';
import { signIn, typeInto } from '../support/session.js';

/**
 * The part of the profile answer that the tests read. `sex` is a code in a string, `birthday` a
 * year-month-day string, and `region` the codes of the chosen levels joined by slashes, apart from
 * `country`.
 */
interface ProfileJson {
  nickname: string;
  profile: string | null;
  sex: string;
  birthday: string | null;
  country: string | null;
  region: string | null;
}

/** Signs in through the login screen, which caches the profile; answers the stored token. */
async function openSignedIn(page: Page, backend: Backend, phone: string): Promise<string> {
  await signIn(page, backend, phone);
  const token = await page.evaluate(() => window.localStorage.getItem('kitloft.secure.auth_token'));
  // Stops at once when nothing is stored, rather than letting a later API call fail with a null
  // token.
  if (!token) throw new Error('no token stored after sign-in');
  return token;
}

/**
 * Has to start where the menu button is on screen. It returns only when the heading shows, so the
 * caller's next click falls on the settings and not on the drawer.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  // Playwright refuses to click when a locator matches several elements. `last()` settles it by
  // taking the final one in document order.
  await page.getByRole('button', { name: '返回' }).last().click();
}

async function profileOf(backend: Backend, token: string): Promise<ProfileJson> {
  const answer = await backend.call<ProfileJson>('GET', '/api/mobile/user/profile', { token });
  // Puts the server's own message in the error, which tells more than a failed read of a missing
  // profile would.
  if (!answer.data) throw new Error(`profile: ${answer.msg}`);
  return answer.data;
}

/**
 * Builds a plain 64 by 48 picture in memory, in the form `setFiles` takes, so no image files have
 * to be kept beside the tests.
 */
async function pngFile(name: string, colour: string) {
  const buffer = await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
    .png()
    .toBuffer();
  return { name, mimeType: 'image/png', buffer };
}

test.describe('settings and the personal profile', () => {
  test('edits every profile field and finds the changes in the drawer, the settings and again on the page', async ({
    page,
    server,
    phone,
  }) => {
    const token = await openSignedIn(page, server.backend, phone);
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '个人资料' }).click();
    await expect(page.getByRole('heading', { name: '修改个人资料' })).toBeVisible();
    await expectAccessible(page, 'the personal profile');

    await page.getByRole('button', { name: '名字昵称' }).click();
    await expect(page.getByRole('heading', { name: '修改名字昵称' })).toBeVisible();
    await expectAccessible(page, 'the nickname editor');
    // Typed with two spaces on either side. `toHaveText` ignores such spaces, so the check on the
    // page does not prove the trimming; the exact comparison with the server's `nickname` at the
    // end of the test does.
    await typeInto(page.getByRole('textbox', { name: '名字昵称' }), '  山野老周  ', { replacing: true });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('profile-nickname')).toHaveText('山野老周');

    await page.getByRole('button', { name: '自我简介' }).click();
    await expectAccessible(page, 'the bio editor');
    await typeInto(page.getByRole('textbox', { name: '自我简介' }), '周末去山里', { replacing: true });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('profile-bio')).toHaveText('周末去山里');

    await page.getByRole('button', { name: '性别' }).click();
    await expect(page.getByText('选择性别')).toBeVisible();
    await expectAccessible(page, 'the sex dialog');
    // The radio applies the choice by itself: no save button is pressed for this field.
    await page.getByRole('radio', { name: '女' }).click();
    await expect(page.getByRole('button', { name: '性别' })).toContainText('女');

    await page.getByRole('button', { name: '生日' }).click();
    await expect(page.getByText('选择生日')).toBeVisible();
    // Confirmed without touching the picker, so this pins its starting date: 1 January, 25 years
    // before the current year. A run in 2030 expects `2005-01-01`.
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByRole('button', { name: '生日' })).toContainText(
      `${new Date().getFullYear() - 25}-01-01`,
    );

    await page.getByRole('button', { name: '地区' }).click();
    await expect(page.getByText('选择地区')).toBeVisible();
    // Nothing can be saved before a choice is made, although 中国 is already ticked. The later click
    // on the same button waits until it is enabled.
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    await expect(page.getByRole('radio', { name: '中国', exact: true })).toBeChecked();
    await page.getByRole('radio', { name: '北京市' }).click();
    await page.getByRole('radio', { name: '市辖区' }).click();
    await expectAccessible(page, 'the region picker');
    await page.getByRole('radio', { name: '朝阳区' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: '地区' })).toContainText('中国 北京市 市辖区 朝阳区');
    // Polled, since the page may show the new region before the server has stored it. The three
    // picks 北京市, 市辖区 and 朝阳区 are kept as `110000/110100/110105`, not as names.
    await expect
      .poll(async () => (await profileOf(server.backend, token)).region)
      .toBe('110000/110100/110105');

    await back(page);
    await expect(page.getByTestId('drawer-nickname')).toHaveText('山野老周');
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('setting-nickname')).toHaveText('山野老周');
    await expectAccessible(page, 'the settings');

    await page.getByRole('button', { name: '修改个人资料' }).click();
    // Opened this time from the settings rather than the drawer, so the values must survive
    // leaving the page and coming back another way.
    await expect(page.getByTestId('profile-bio')).toHaveText('周末去山里');
    await expect(page.getByRole('button', { name: '性别' })).toContainText('女');
    await expect(page.getByRole('button', { name: '地区' })).toContainText('中国 北京市 市辖区 朝阳区');
    // `toMatchObject` compares only the fields listed and ignores the rest of the profile.
    // Choosing 女 is stored as the string `2`.
    expect(await profileOf(server.backend, token)).toMatchObject({
      nickname: '山野老周',
      profile: '周末去山里',
      sex: '2',
      birthday: `${new Date().getFullYear() - 25}-01-01`,
      country: 'CN',
    });
  });

  test('switches to the dark theme and back', async ({ page, server, phone }) => {
    await openSignedIn(page, server.backend, phone);
    await openSettings(page);
    await page.getByRole('button', { name: '外观设置' }).click();
    await expectAccessible(page, 'the appearance settings');
    const title = page.getByRole('heading', { name: '外观设置' });
    await page.getByRole('radio', { name: '深色模式' }).click();
    // The computed colour shows that the theme reached the drawing, which the ticked radio alone
    // would not. The heading is near white (245) in the dark theme and dark grey (51) in the light
    // one.
    await expect(title).toHaveCSS('color', 'rgb(245, 245, 245)');
    await expect(page.getByRole('radio', { name: '深色模式' })).toBeChecked();
    await expectAccessible(page, 'the appearance settings in the dark');
    // A reload opens the same screen, still dark.
    await page.reload();
    await expect(title).toHaveCSS('color', 'rgb(245, 245, 245)', { timeout: 15_000 });
    await expect(page).toHaveURL(/\/settings\/theme$/);
    // Read after the reload, so it is the stored mode that brought the dark screen back.
    expect(await page.evaluate(() => window.localStorage.getItem('theme_mode'))).toBe('dark');
    await page.getByRole('radio', { name: '浅色模式' }).click();
    await expect(page.getByRole('heading', { name: '外观设置' })).toHaveCSS('color', 'rgb(51, 51, 51)');
  });

  test('sends feedback with two pictures that the server keeps with the report', async ({
    page,
    server,
    phone,
  }) => {
    await openSignedIn(page, server.backend, phone);
    await openSettings(page);
    await page.getByRole('button', { name: '反馈建议' }).click();
    await expect(page.getByRole('heading', { name: '反馈建议' })).toBeVisible();
    const submit = page.getByRole('button', { name: '提交' });
    // Four characters leave the button disabled, and the eleven of the next text enable it, so the
    // minimum length lies between the two.
    await typeInto(page.getByLabel('反馈内容'), '四个字符');
    await expect(submit).toBeDisabled();
    await typeInto(page.getByLabel('反馈内容'), '分享图片时文字被截断了', { replacing: true });
    await expect(submit).toBeEnabled();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传' }).click();
    // Both files go in with one pick, which the counter must show as 2 of 9.
    await (await chooser).setFiles([await pngFile('红.png', '#cc3333'), await pngFile('蓝.png', '#3355cc')]);
    await expect(page.getByText('已选附件 (2/9)')).toBeVisible();
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(2);
    await expectAccessible(page, 'the feedback page');

    await submit.click();
    await expect(page.getByText('感谢您的反馈')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

    // Opened once the thanks have appeared, when the report should be stored, and read-only, so
    // the test cannot alter the data of the running server.
    const db = new Database(join(server.dataDir, 'kitloft.db'), { readonly: true });
    try {
      const rows = db.prepare('SELECT content, attachments FROM feedback').all() as {
        content: string;
        attachments: string;
      }[];
      const mine = rows.find((row) => row.content === '分享图片时文字被截断了');
      // If the report is missing, this falls back to an empty list, and the comparison below fails
      // with a readable difference instead of a parsing error.
      const attachments = JSON.parse(mine?.attachments ?? '[]') as { type: string; key: string }[];
      expect(attachments.map((entry) => entry.type)).toEqual(['image', 'image']);
      for (const { key } of attachments) {
        // Fetching each key proves that it leads to a stored file and is more than a name in the
        // row. The pictures were picked as PNG but must come back as JPEG.
        const picture = await fetch(`${server.baseUrl}/oss/kitloft/${key}`);
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toBe('image/jpeg');
      }
    } finally {
      // In `finally`, so the database is closed even when an expectation fails.
      db.close();
    }
  });

  test('opens a legal page in a frame that loads', async ({ page, server, phone }) => {
    await openSignedIn(page, server.backend, phone);
    await openSettings(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // The heading is looked for inside the frame: the one outside belongs to the app and would
    // show even if the document never loaded.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '器匣用户协议' })).toBeVisible();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await expectAccessible(page, 'the legal page');
    await back(page);
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  });

  test('shows the co-creation QR code and saves it as a download', async ({ page, server, phone }) => {
    await openSignedIn(page, server.backend, phone);
    await openSettings(page);
    await page.getByRole('button', { name: '一起共创' }).click();
    const qr = page.getByRole('img', { name: '创始人微信二维码' });
    await expect(qr).toBeVisible();
    await expect(page.getByText('特别鸣谢')).toBeVisible();
    await expectAccessible(page, 'the co-creation page');
    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^co_creation_qr_\d+\.png$/);
    // `path()` waits for the download to finish. Reading the format from the file itself shows
    // that it really holds a PNG, whatever its name says.
    const meta = await sharp(await saved.path()).metadata();
    expect(meta.format).toBe('png');
    await expect(page.getByText('已保存到相册')).toBeVisible();
  });

  test('logs out to the login screen with nothing behind it', async ({ page, server, phone }) => {
    await openSignedIn(page, server.backend, phone);
    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('欢迎登录账号')).toBeVisible();
    // The token must be gone from storage, not merely unused; the reload further down then shows
    // that the app agrees.
    expect(await page.evaluate(() => window.localStorage.getItem('kitloft.secure.auth_token'))).toBeNull();
    // The login screen is the only route left: it offers no way back, and a reload stays signed out.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  });
});
