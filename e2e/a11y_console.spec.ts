/*
 * Walks the console in one browser test, from the sign-in page through orders, goods, categories,
 * members, the audit log and staff to the password page, running axe along the way. A paid order
 * is made first in the phone app, and its member's phone number is what the walk later searches
 * orders and members by. The menu helper moves between sections and hands back the main region for
 * the next steps, while dialog opens, checks and closes one dialog. Findings are soft failures, so
 * a single run reports them for the whole walk.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { seriousFindings } from './a11y';
import { button, DESKTOP, newMember, orderAndPay, phoneApp, signIn } from './console_kit';

// axe over every screen and dialog of the console, at the desktop size it is made for.
test.use(DESKTOP);
// its walk orders, ships and refunds: a mall of its own
test.use({ ownMall: 'a11y_console' });

async function check(page: Page, screen: string): Promise<void> {
  // Element Plus fades its dialogs and messages in: read them once they are drawn
  await page.waitForTimeout(400);
  expect.soft(await seriousFindings(page), `axe on ${screen}`).toEqual([]);
}

async function menu(page: Page, entry: string): Promise<Locator> {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  const main = page.getByRole('main');
  // The exact name matters when a form is left for its list: the goods form's heading 编辑商品
  // contains 商品, and a loose match would let the walk go on before the list has come.
  await expect(main.getByRole('heading', { name: entry, exact: true })).toBeVisible();
  return main;
}

/** Opens a dialog by its button, checks it, and closes it by its cancel button. */
async function dialog(page: Page, open: Locator, title: string | RegExp, close = '取消'): Promise<void> {
  await open.click();
  const d = page.getByRole('dialog', { name: title });
  await expect(d).toBeVisible();
  await check(page, `dialog ${String(title)}`);
  // Looked up inside the dialog, since the page behind it may hold a button of the same name.
  await button(d, close).click();
  // The next step clicks on the page again, which an open dialog would still cover.
  await expect(d).toBeHidden();
}

test('the console\'s screens and dialogs have no serious axe finding', async ({ page, browser, baseURL }) => {
  test.setTimeout(240_000);
  // an order to look at: a new member's, paid in the phone app
  const app = await phoneApp(browser, baseURL);
  const phone = await newMember(app);
  await orderAndPay(app, '库尔勒香梨 2斤');
  await app.context().close();

  await page.goto('/console/');
  await expect(page.getByLabel('账号')).toBeVisible();
  await check(page, 'sign-in');
  await button(page, '登录').click();
  await expect(page.getByRole('alert')).toContainText('请输入账号和密码');
  await check(page, 'sign-in with its error');

  await signIn(page);
  await expect(page.getByText(/^近 30 天共 \d+ 单/)).toBeVisible();
  await check(page, 'dashboard');

  let main = await menu(page, '订单');
  await main.getByLabel('会员手机号').fill(phone);
  await button(main, '查询').click();
  // The new member has placed one order, so a single row shows that the search has been applied.
  await expect(main.getByRole('row').filter({ hasText: phone })).toHaveCount(1);
  await check(page, 'orders');
  await main.getByRole('row').filter({ hasText: phone }).getByRole('link').click();
  await expect(main.getByRole('heading', { name: /^订单 \d+/ })).toBeVisible();
  await check(page, 'an order');
  await dialog(page, button(main, '发货'), '发货');
  await dialog(page, button(main, '退款'), '退款', '返回');
  // Listens before the click: the print link opens a new page, and its popup event could pass
  // unheard if the wait began afterwards.
  const slip = page.waitForEvent('popup');
  await main.getByRole('link', { name: '打印发货单' }).click();
  const printed = await slip;
  await expect(printed.getByRole('heading', { name: 'Tavoni 发货单' })).toBeVisible();
  await check(printed, 'packing slip');
  await printed.close();

  main = await menu(page, '商品');
  // Row 0 is the table's header, so nth(1) is the first goods, and its coming shows that the list
  // has loaded.
  await expect(main.getByRole('row').nth(1)).toBeVisible();
  await check(page, 'goods');
  await dialog(page, button(main.getByRole('row').nth(1), '库存'), /^调整库存/);
  await main.getByRole('row').nth(1).getByRole('link').click();
  await expect(main.getByRole('heading', { name: '编辑商品' })).toBeVisible();
  // The heading can stand before the goods' data is in; a name that is not empty shows that the
  // form has been filled.
  await expect(main.getByLabel('商品名称')).not.toHaveValue('');
  await check(page, 'goods form');
  await main.getByText('预览', { exact: true }).click();
  await check(page, 'goods form, the description previewed');
  await menu(page, '商品');
  await button(page.getByRole('main'), '新增商品').click();
  await expect(page.getByRole('heading', { name: '新增商品' })).toBeVisible();
  await check(page, 'new goods');

  main = await menu(page, '分类');
  await expect(main.getByRole('row').nth(1)).toBeVisible();
  await check(page, 'categories');
  await dialog(page, button(main, '新增一级分类'), '新增分类');

  main = await menu(page, '会员');
  await main.getByLabel('手机号或昵称').fill(phone);
  await button(main, '搜索').click();
  await main.getByRole('link', { name: phone }).click();
  await expect(main.getByRole('heading', { name: `会员 ${phone}` })).toBeVisible();
  await check(page, 'a member');
  for (const tab of ['余额明细', '积分明细', '收货地址', '登录会话']) {
    await main.getByRole('tab', { name: tab }).click();
    await check(page, `a member, ${tab}`);
  }
  await dialog(page, button(main, '调整余额'), '调整余额');

  main = await menu(page, '审计日志');
  await expect(main.getByRole('row').nth(1)).toBeVisible();
  await check(page, 'audit log');

  main = await menu(page, '员工');
  await check(page, 'staff');
  await dialog(page, button(main, '新增员工'), '新增员工');

  await page.getByRole('link', { name: '修改密码' }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await check(page, 'password');
});
