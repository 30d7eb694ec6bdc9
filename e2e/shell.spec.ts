import { expect, test } from './fixtures';
import { recordEvents, sentEvents, tab } from './support';

test.describe('root window', () => {
  test.beforeEach(async ({ page }) => {
    await recordEvents(page);
    await page.goto('/');
  });

  test('opens on the home tab with the tab bar', async ({ page }) => {
    await expect(page.getByText('商品名称')).toBeVisible();
    for (const title of ['首页', '分类', '领红包', '购物车', '我的']) await expect(tab(page, title)).toBeVisible();
  });

  test('asks for no home data at start: the start page carries the answer it was drawn from', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/dizuzize/setting_app/home')) asked.push(r.method());
    });
    await page.reload();
    await expect(page.locator('#app [data-loaded]')).toHaveCount(1);
    await expect(page.locator('#boot')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });

  test('each tab switches the header; "我的" sends usercenter_init once per change', async ({ page }) => {
    await tab(page, '分类').click();
    await expect(page.getByPlaceholder('请输入商品名称')).toBeVisible();
    await tab(page, '领红包').click();
    await expect(page.getByRole('heading', { name: '领红包' })).toBeVisible();
    await tab(page, '购物车').click();
    await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
    // A guest's cart asks for the login first; closing it leaves the tab as it was.
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeHidden();
    await tab(page, '我的').click();
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await tab(page, '我的').click();
    await expect.poll(async () => (await sentEvents(page)).filter((n) => n === 'usercenter_init').length).toBe(2);
    await page.waitForTimeout(300);
    expect((await sentEvents(page)).filter((n) => n === 'usercenter_init')).toHaveLength(2);
  });

  test('"设置" without a token asks to log in, and the toast goes after its 2 s', async ({ page }) => {
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '设置' }).click();
    const toast = page.getByText('请登录', { exact: true });
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('stored values survive a reload', async ({ page }) => {
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavoni:headerheight'))).not.toBeNull();
    await page.evaluate(() => localStorage.setItem('tavoni:token', JSON.stringify('kept-token')));
    await page.reload();
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tavoni:token'))).toBe('"kept-token"');
  });

  test('the progress dialog of the preloaded category tab waits until the tab is shown, then goes with the answer', async ({ page }) => {
    // Hold the category list back until the dialog has been seen.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/dizuzize/goods_app/cateList', async (route) => {
      await held;
      await route.continue();
    });
    // The category tab loads behind the home tab at start (it is preloaded), without covering it.
    const asked = page.waitForRequest('**/dizuzize/goods_app/cateList');
    await page.reload();
    await asked;
    await expect(page.getByText('努力加载中...')).toHaveCount(0);
    await tab(page, '分类').click();
    await expect(page.getByText('努力加载中...')).toBeVisible();
    await expect(page.getByText('请稍候...')).toBeVisible();
    release();
    await expect(page.getByText('努力加载中...')).toBeHidden({ timeout: 5000 });
    await expect(page.locator('.cate__title')).toHaveText(/\(\d+\)$/);
  });
});
