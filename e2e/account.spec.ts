import { expect, test } from './fixtures';
import { tab, windowNamed, codeFromOutbox } from './support';

// A throwaway member per run: the demo login stays untouched (five wrong passwords would lock it).
const phone = `137${String(Date.now()).slice(-8)}`;
const password = 'e2e-pass-123';
/**
 * Held in memory, so the avatar upload needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');


test('a new member registers, logs in, edits the profile and logs out', async ({ page }) => {
  // Everything the app writes to its log, to check at the end that no secret is among it.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page.getByText('未登录')).toBeVisible();
  await page.getByText('未登录').click();

  // The back key on the login window asks whether to leave the app.
  await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('是否退出应用?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否退出应用?')).toBeHidden();

  await page.getByRole('button', { name: '注册' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取' }).click();
  await expect(page.getByRole('button', { name: /\d+ s/ })).toBeVisible();
  const code = await codeFromOutbox(page, phone);
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByPlaceholder('设置登录密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入短信验证码')).toBeHidden({ timeout: 5000 });

  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await expect(page.getByText(`用户${phone.slice(-4)}`)).toBeVisible();
  // The root header shows under the login window too, so wait for the stored login itself.
  let token = '';
  await expect.poll(async () => {
    token = String(JSON.parse((await page.evaluate(() => localStorage.getItem('tavoni:token'))) ?? 'null') ?? '');
    return token;
  }).toMatch(/^[0-9a-f]{32}$/);
  await expect(page.getByRole('button', { name: '0 钱包' })).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  const nickname = page.getByPlaceholder('小淘');
  await expect(nickname).toHaveValue(`用户${phone.slice(-4)}`);
  await nickname.fill('小满测试');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', /^\/uploads\//);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('小满测试')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('.member__avatar')).toHaveAttribute('src', /^\/uploads\//);
  // the saved settings window leaves the page once its animation has run: the next one is then the only one
  await expect(windowNamed(page, 'setting_win')).toHaveCount(0);

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('未登录')).toBeVisible({ timeout: 5000 });
  expect(await page.evaluate(() => localStorage.getItem('tavoni:token'))).toBe('null');

  expect(logged.length).toBeGreaterThan(0);
  for (const secret of [token, password, code]) expect(logged.filter((line) => line.includes(secret))).toEqual([]);
});
