/*
 * Asks for a verification code and checks that an upward swipe on the resulting banner dismisses
 * it early.
 */
import { expect, test } from '../support/fixtures.js';
import { typeInto } from '../support/session.js';

test('a banner swiped upwards leaves before its time is up', async ({ page, phone }) => {
  await page.goto('/');
  await typeInto(page.getByPlaceholder('请输入手机号'), phone);
  await page.getByText('获取验证码').click();
  const banner = page.getByRole('alert').filter({ hasText: '验证码已发送' });
  await expect(banner).toBeVisible();
  // This wait plus the 1800 ms limit at the end makes about 2.9 s, so a banner leaving on its own
  // 4 s timer cannot pass.
  await page.waitForTimeout(1100);

  const box = await banner.boundingBox();
  if (!box) throw new Error('banner has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 20, { steps: 4 });
  await page.mouse.move(x, y - 60, { steps: 4 });
  await page.mouse.up();

  // Without the swipe it would stay until about 4 s after it appeared.
  await expect(banner).toHaveCount(0, { timeout: 1800 });
});
