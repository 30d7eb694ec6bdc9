/*
 * Signs in to the console and sweeps its promotion sections with axe, one after another in a
 * single test, opening dialogs and leaving them without submitting. Each section is reached
 * through menu, which waits for the heading and a quiet network and keeps a picture of the screen.
 * Some dialogs depend on what the mall holds, so they are opened when a row or button for them
 * exists; the others need their row to be there. Findings are soft failures and do not stop the
 * walk.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { seriousFindings } from './a11y';
import { button, DESKTOP, signIn } from './console_kit';

// axe over the console's promotion screens and their dialogs, at the desktop size.
test.use(DESKTOP);
// it opens the dialogs only, but keeps off the mall the other sweeps read
test.use({ ownMall: 'a11y_console_promotions' });

async function check(page: Page, screen: string): Promise<void> {
  // Element Plus fades its dialogs in: read them once they are drawn
  await page.waitForTimeout(400);
  expect.soft(await seriousFindings(page), `axe on ${screen}`).toEqual([]);
}

async function menu(page: Page, entry: string): Promise<Locator> {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: entry, exact: true, level: 1 })).toBeVisible();
  // The lists must be in before menu returns: the test decides by count(), which reads the page
  // once without waiting, so a late list would look empty and its dialogs would be skipped.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `test-results/console-${entry}.png` });
  return main;
}

async function dialog(page: Page, open: Locator, title: string | RegExp, close: string): Promise<void> {
  await open.click();
  const d = page.getByRole('dialog', { name: title });
  await expect(d).toBeVisible();
  await check(page, `dialog ${String(title)}`);
  await page.screenshot({ path: `test-results/console-dialog-${String(title).replace(/\W/g, '')}.png` });
  await button(d, close).click();
  await expect(d).toBeHidden();
}

/**
 * Taken from the table's body, so the header row is not counted and first() is a row of data.
 */
const firstRow = (main: Locator) => main.locator('.el-table__body tr').first();

test('the promotion screens and their dialogs have no serious axe finding', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);

  let main = await menu(page, '红包');
  await check(page, 'red packets');
  if ((await main.locator('.el-table__body tr').count()) > 0) {
    await button(firstRow(main), '领取记录').click();
    await expect(page.getByRole('dialog', { name: /^红包 \d+/ })).toBeVisible();
    await check(page, 'a packet\'s shares');
    await page.keyboard.press('Escape');
    // A list may hold no packet that can still be hidden; the dialog is then left out rather than
    // failing the test.
    const hide = button(main, '隐藏').first();
    if ((await hide.count()) > 0) await dialog(page, hide, '隐藏红包', '返回');
  }

  main = await menu(page, '评价');
  await check(page, 'reviews');
  await dialog(page, button(firstRow(main), '隐藏'), '隐藏评价', '返回');

  main = await menu(page, '优惠券');
  await check(page, 'coupons');
  await dialog(page, button(main, '新增优惠券'), '新增优惠券', '取消');
  const stop = button(main, '停止发放').first();
  if ((await stop.count()) > 0) await dialog(page, stop, '停止发放', '返回');

  main = await menu(page, '秒杀');
  await check(page, 'flash sales');
  await dialog(page, button(main, '新增秒杀'), '新增秒杀', '取消');
  await dialog(page, button(firstRow(main), '编辑'), '编辑秒杀', '取消');

  await menu(page, '转盘奖品');
  await check(page, 'wheel prizes');

  main = await menu(page, '商家');
  await check(page, 'merchants');
  await dialog(page, button(main, '设会员为商家'), '设会员为商家', '取消');

  main = await menu(page, '首页橱窗');
  await check(page, 'shop window: banners');
  // Element Plus draws its own label over the native radio, so force skips Playwright's test of
  // whether the input itself can receive the click.
  await main.getByRole('radio', { name: '专区' }).check({ force: true });
  await expect(main.getByText('新增专区', { exact: true })).toBeVisible();
  await check(page, 'shop window: areas');
  await page.screenshot({ path: 'test-results/console-window-areas.png' });
  // The title goes on after the colon, so its beginning alone is matched.
  await dialog(page, button(firstRow(main), '商品'), /^专区商品：/, '取消');
  await main.getByRole('radio', { name: '热门搜索' }).check({ force: true });
  await check(page, 'shop window: top searches');
});
