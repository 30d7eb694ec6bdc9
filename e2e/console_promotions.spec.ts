import { expect, test, type Page } from './fixtures';
import { addToCart, button, card, checkOut, DESKTOP, newMember, pageErrors, phoneApp, signIn, windowNamed } from './console_kit';

// The promotions the staff set in the console, seen at once by a member in the phone app.
test.use(DESKTOP);
// banners, sales, coupons, merchants and hidden reviews change the mall: one of its own
test.use({ ownMall: 'console_promotions' });

const PEARS = '库尔勒香梨 2斤';

async function menu(staff: Page, entry: string): Promise<void> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  await expect(staff.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
}

async function openGoods(app: Page, name: string): Promise<void> {
  await app.getByRole('tab', { name: '首页', exact: true }).click();
  await button(app, '商品名称').click();
  const field = windowNamed(app, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(name);
  await field.press('Enter');
  await button(windowNamed(app, 'searchlist_win'), new RegExp(`^${name} ￥`)).click();
}

test('staff hide a review: the goods page no longer shows it', async ({ page: staff, browser, baseURL }) => {
  const errors = pageErrors(staff);
  await signIn(staff);
  await menu(staff, '评价');
  const table = staff.getByRole('region', { name: '评价列表' });
  const first = table.locator('.el-table__body tr').first();
  await expect(first).toBeVisible();
  const goods = (await first.locator('td').nth(1).innerText()).trim();
  const content = (await first.locator('.review__text').innerText()).trim();
  expect(content).not.toBe('');

  const app = await phoneApp(browser, baseURL);
  await app.goto('/');
  await openGoods(app, goods);
  const detail = windowNamed(app, 'goodsDetail_win');
  await expect(detail.getByText(content, { exact: true })).toBeVisible();
  const before = Number(/（(\d+)条）/.exec(await detail.getByText(/^商品评价（/).innerText())?.[1]);

  await button(first, '隐藏').click();
  const dialog = staff.getByRole('dialog', { name: '隐藏评价' });
  // no reason: refused before anything is sent
  await button(dialog, '确认隐藏').click();
  await expect(dialog.getByRole('alert')).toHaveText('请填写原因');
  await dialog.getByLabel('原因').fill('含有广告信息');
  await button(dialog, '确认隐藏').dblclick();
  await expect(dialog).toBeHidden();
  await expect(first).toContainText('已隐藏');
  await expect(first).toContainText('含有广告信息');

  // a fresh start of the app reads the goods again
  await app.goto('/');
  await openGoods(app, goods);
  await expect(detail.getByText(/^商品评价（/)).toContainText(`（${before - 1}条）`);
  await expect(detail.getByText(content, { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('staff create a coupon: a member takes it in the coupon centre and uses it at checkout', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors = pageErrors(staff);
  await signIn(staff);
  await menu(staff, '优惠券');
  await button(staff, '新增优惠券').click();
  const dialog = staff.getByRole('dialog', { name: '新增优惠券' });
  await dialog.getByLabel('优惠金额').fill('3.30');
  await dialog.getByLabel('使用门槛').fill('10');
  // a threshold under the amount is refused in the form
  await dialog.getByLabel('使用门槛').fill('2');
  await button(dialog, '创建').click();
  await expect(dialog.getByRole('alert')).toHaveText('使用门槛须大于优惠金额');
  await dialog.getByLabel('使用门槛').fill('10');
  await dialog.getByPlaceholder('开始时间').click();
  await dialog.getByPlaceholder('开始时间').fill('2020-01-01 00:00:00');
  await dialog.getByPlaceholder('结束时间').fill('2099-12-31 23:59:59');
  await dialog.getByPlaceholder('结束时间').press('Enter');
  await button(dialog, '创建').click();
  await expect(dialog).toBeHidden();
  const row = staff.getByRole('region', { name: '优惠券列表' }).locator('.el-table__body tr').filter({ hasText: '￥3.30' });
  await expect(row).toContainText('满 ￥10.00');
  await expect(row).toContainText('发放中');
  await expect(row).toContainText('0 / 0');

  const app = await phoneApp(browser, baseURL);
  await newMember(app);
  await button(windowNamed(app, 'root'), /领券中心/).first().click();
  const centre = windowNamed(app, 'lingquanzhongxin_win');
  const coupon = card(centre, '3.3').first();
  await expect(coupon).toBeVisible();
  await coupon.getByRole('button').first().click();
  await expect(coupon.getByAltText('已领取')).toBeVisible();
  await button(centre, '返回').first().click();

  await addToCart(app, PEARS);
  await checkOut(app, PEARS);
  const confirm = windowNamed(app, 'ConfirmOrder_win');
  await button(confirm, /^优惠券/).click();
  const mine = card(confirm, '满10元可用').filter({ hasText: '3.30' });
  await mine.getByRole('button', { name: '立即使用' }).click();
  await expect(confirm.getByText('满10元可用 3.30元')).toBeVisible();
  await button(confirm, '提交订单').click();
  await expect(windowNamed(app, 'pay_win')).toBeVisible();

  // the console counts it taken and used
  await staff.reload();
  await expect(row).toContainText('1 / 1');
  expect(errors).toEqual([]);
});
