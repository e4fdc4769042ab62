/*
 * Offers files that are not pictures to the pickers for the gear photo, the brand logo, the avatar
 * and the feedback attachments, and checks that they are refused with a message. Each test signs
 * in and starts recording upload requests, then makes its picks, and at the end expects the record
 * to be empty. A real picture is offered in each test as well, so that a picker refusing
 * everything would not pass.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import type { Backend } from '../support/backend.js';
import { expect, test } from '../support/fixtures.js';
import { openSettings, signIn } from '../support/session.js';

const REFUSAL = '所选文件不是图片，请重新选择';

/** Files a person may pick by mistake: plain text, and plain text renamed as a photo. */
const NOT_PICTURES = [
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('装备清单：帐篷、睡袋、头灯\n') },
  { name: 'fake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a photo at all\n') },
];

/** Requests that would carry a picture away: a credential, a store upload or a cut-out. */
function watchUploads(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so it has to be read at the
  // end of a test, after the last pick.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only a POST counts under `/oss/`, because pictures on display are fetched from there too.
    // The other two addresses count whatever the method.
    const uploading = url.pathname.startsWith('/oss/') && request.method() === 'POST';
    if (uploading || url.pathname === '/segment' || url.pathname.endsWith('/get-sts-token')) {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  return seen;
}

/** Signs in, then watches for uploads, expected to stay none. */
async function signInWatching(page: Page, backend: Backend, phone: string) {
  // The listener is attached after signing in, so requests made during the sign-in are not
  // recorded.
  await signIn(page, backend, phone);
  return { uploads: watchUploads(page) };
}

async function pickFile(page: Page, open: () => Promise<void>, file: (typeof NOT_PICTURES)[number]) {
  // The wait starts before the click and is awaited after it. Begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

async function expectRefused(page: Page): Promise<void> {
  // Filtered by text, so that some other alert on the page does not pass for the refusal.
  const banner = page.getByRole('alert').filter({ hasText: REFUSAL });
  await expect(banner).toBeVisible();
  await expect(page.getByRole('heading', { name: '裁剪图片', exact: true })).toHaveCount(0);
  // Waits for the banner to leave, up to ten seconds. Otherwise the next refusal could be
  // satisfied by the message of the previous one.
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
}

test.describe('a picked file that is not a picture', () => {
  test('is refused as the gear photo and the brand logo, and nothing is uploaded', async ({
    page,
    server,
    phone,
  }) => {
    const { uploads } = await signInWatching(page, server.backend, phone);
    await page.getByRole('button', { name: '添加' }).click();
    await expect(page.getByRole('heading', { name: '添加新装备' })).toBeVisible();

    // `notes.txt` gives itself away by its type, while `fake.jpg` claims to be a JPEG and only its
    // bytes show that it is not. The form has to return to its empty state after each, as the next
    // pick uses the same button.
    for (const file of NOT_PICTURES) {
      await pickFile(
        page,
        async () => {
          await page.getByTestId('gear-image-button').click();
          await page.getByText('从相册选择').click();
        },
        file,
      );
      await expectRefused(page);
      await expect(page.getByTestId('gear-image-button')).toHaveText('添加装备图');
      await expect(page.getByTestId('gear-image-placeholder')).toBeVisible();
    }
    await expectAccessible(page, 'the gear form after a refused pick');

    await page.getByTestId('gear-brand-row').click();
    // The click puts the focus in the search field, as `keyboard.type` sends its keys to whatever
    // has it.
    await page.getByTestId('brand-search-input').click();
    await page.keyboard.type('山野手作');
    await page.getByText('新增品牌', { exact: true }).click();
    await expect(page.getByTestId('add-brand-name')).toHaveValue('山野手作');
    await pickFile(page, () => page.getByText('添加品牌标识/Logo').click(), NOT_PICTURES[1]);
    await expectRefused(page);
    await expect(page.getByTestId('add-brand-logo-picked')).toHaveCount(0);

    // A real picture still reaches the crop screen, which closes back to the page.
    const photo = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#3a6' } })
      .png()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('添加品牌标识/Logo').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByRole('heading', { name: '裁剪图片', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).last().click();
    await expect(page.getByRole('heading', { name: '裁剪图片', exact: true })).toHaveCount(0);
    // The name typed earlier must still be there: opening and closing the crop screen may not
    // reset the form beneath it.
    await expect(page.getByTestId('add-brand-name')).toHaveValue('山野手作');

    // Holds for the real logo too, since it was closed at the crop screen and never confirmed.
    expect(uploads).toEqual([]);
  });

  test('is refused as the avatar and as a feedback picture, and nothing is uploaded', async ({
    page,
    server,
    phone,
  }) => {
    const { uploads } = await signInWatching(page, server.backend, phone);
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '个人资料' }).click();
    await expect(page.getByRole('heading', { name: '修改个人资料' })).toBeVisible();
    await pickFile(
      page,
      async () => {
        await page.getByText('修改头像').click();
        await page.getByText('从相册选择').click();
      },
      NOT_PICTURES[1],
    );
    await expectRefused(page);
    // Checked once the refusal has come and gone, so a late success message would have had time to
    // appear.
    await expect(page.getByText('头像上传成功')).toHaveCount(0);
    // A reload shows the profile as the server keeps it, still without an avatar upload.
    await page.reload();
    await expect(page.getByRole('heading', { name: '修改个人资料' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();

    await openSettings(page);
    await page.getByRole('button', { name: '反馈建议' }).click();
    await expect(page.getByRole('heading', { name: '反馈建议' })).toBeVisible();
    await pickFile(page, () => page.getByRole('button', { name: '上传' }).click(), NOT_PICTURES[0]);
    await expect(page.getByRole('alert').filter({ hasText: REFUSAL })).toBeVisible();
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(0);

    const photo = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#c33' } })
      .png()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传' }).click();
    // One bad file and one good one in a single pick: the bad one is dropped without taking the
    // other with it, which gives 1 of 9 rather than 0 or 2.
    await (
      await chooser
    ).setFiles([NOT_PICTURES[1], { name: '红.png', mimeType: 'image/png', buffer: photo }]);
    await expect(page.getByText('已选附件 (1/9)')).toBeVisible();
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(1);
    await expectAccessible(page, 'the feedback page after a refused pick');

    // The accepted picture is attached but the feedback is not submitted, so attaching alone must
    // not upload it.
    expect(uploads).toEqual([]);
  });
});
