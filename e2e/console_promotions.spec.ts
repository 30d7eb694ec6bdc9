/*
 * Sets up promotions in the console and follows them into the phone app: a hidden review leaves
 * the goods page, a coupon is taken and spent, and a flash sale and banner reach the home. Staff
 * act first and the app is read afterwards, except for the review, which must be seen there before
 * it is hidden. Staff dialogs are first submitted with bad or conflicting data in places, then
 * corrected or cancelled. PEARS serves both the coupon order and the sale, so its price and specs
 * matter to more than one test.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { addToCart, button, card, checkOut, DESKTOP, newMember, pageErrors, phoneApp, signIn, windowNamed } from './console_kit';

// The promotions the staff set in the console, seen at once by a member in the phone app.
test.use(DESKTOP);
// banners, sales, coupons, merchants and hidden reviews change the mall: one of its own
test.use({ ownMall: 'console_promotions' });

const PEARS = '库尔勒香梨 2斤';

/**
 * The heading is awaited so that the next step can't act on the screen being left.
 */
async function menu(staff: Page, entry: string): Promise<void> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  await expect(staff.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
}

/**
 * Goes back to the home tab first, so it works from any screen where the tab bar can be reached.
 */
async function openGoods(app: Page, name: string): Promise<void> {
  await app.getByRole('tab', { name: '首页', exact: true }).click();
  await button(app, '商品名称').click();
  const field = windowNamed(app, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(name);
  await field.press('Enter');
  // The name has to be followed by a space and ￥, which keeps out goods with a longer name. It
  // enters the pattern unescaped, so it must not hold characters with a special meaning there.
  await button(windowNamed(app, 'searchlist_win'), new RegExp(`^${name} ￥`)).click();
}

test('staff hide a review: the goods page no longer shows it', async ({ page: staff, browser, baseURL }) => {
  const errors = pageErrors(staff);
  await signIn(staff);
  await menu(staff, '评价');
  const table = staff.getByRole('region', { name: '评价列表' });
  const first = table.locator('.el-table__body tr').first();
  await expect(first).toBeVisible();
  // The test takes whichever review is listed first and learns its goods and text from the table,
  // so it isn't tied to particular contents.
  const goods = (await first.locator('td').nth(1).innerText()).trim();
  const content = (await first.locator('.review__text').innerText()).trim();
  // A review without text could not be looked for on the goods page.
  expect(content).not.toBe('');

  const app = await phoneApp(browser, baseURL);
  await app.goto('/');
  await openGoods(app, goods);
  const detail = windowNamed(app, 'goodsDetail_win');
  // Seen here first, so that its absence after the hiding proves something.
  await expect(detail.getByText(content, { exact: true })).toBeVisible();
  // Takes the number out of the heading: 商品评价（12条） gives 12, and （11条） is expected later. If the
  // heading had another form this would be NaN, and the later check would fail.
  const before = Number(/（(\d+)条）/.exec(await detail.getByText(/^商品评价（/).innerText())?.[1]);

  await button(first, '隐藏').click();
  const dialog = staff.getByRole('dialog', { name: '隐藏评价' });
  // no reason: refused before anything is sent
  await button(dialog, '确认隐藏').click();
  await expect(dialog.getByRole('alert')).toHaveText('请填写原因');
  await dialog.getByLabel('原因').fill('含有广告信息');
  // A double click must hide the review once; a second effect would show in the count, which has
  // to drop by exactly one.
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
  // A threshold of 2 lies below the amount of 3.30, so the form refuses it; 10 is then accepted.
  await button(dialog, '创建').click();
  await expect(dialog.getByRole('alert')).toHaveText('使用门槛须大于优惠金额');
  await dialog.getByLabel('使用门槛').fill('10');
  await dialog.getByPlaceholder('开始时间').click();
  // The period from 2020 to 2099 surrounds the present, which is why the new coupon shows 发放中 at
  // once.
  await dialog.getByPlaceholder('开始时间').fill('2020-01-01 00:00:00');
  await dialog.getByPlaceholder('结束时间').fill('2099-12-31 23:59:59');
  await dialog.getByPlaceholder('结束时间').press('Enter');
  await button(dialog, '创建').click();
  await expect(dialog).toBeHidden();
  const row = staff.getByRole('region', { name: '优惠券列表' }).locator('.el-table__body tr').filter({ hasText: '￥3.30' });
  await expect(row).toContainText('满 ￥10.00');
  await expect(row).toContainText('发放中');
  // Taken and used, both zero at the start; the same cell is read again at the end.
  await expect(row).toContainText('0 / 0');

  const app = await phoneApp(browser, baseURL);
  await newMember(app);
  await button(windowNamed(app, 'root'), /领券中心/).first().click();
  const centre = windowNamed(app, 'lingquanzhongxin_win');
  const coupon = card(centre, '3.3').first();
  await expect(coupon).toBeVisible();
  await coupon.getByRole('button').first().click();
  // The mark on the coupon is awaited before going on, since checkout can only offer a coupon that
  // the member already holds.
  await expect(coupon.getByAltText('已领取')).toBeVisible();
  await button(centre, '返回').first().click();

  // The pears must come to at least the threshold of 10 yuan, or the coupon could not be applied.
  await addToCart(app, PEARS);
  await checkOut(app, PEARS);
  const confirm = windowNamed(app, 'ConfirmOrder_win');
  await button(confirm, /^优惠券/).click();
  const mine = card(confirm, '满10元可用').filter({ hasText: '3.30' });
  await mine.getByRole('button', { name: '立即使用' }).click();
  await expect(confirm.getByText('满10元可用 3.30元')).toBeVisible();
  await button(confirm, '提交订单').click();
  // The test stops at the payment window, yet the coupon counts as used below: submitting the
  // order spends it, not paying.
  await expect(windowNamed(app, 'pay_win')).toBeVisible();

  // the console counts it taken and used
  await staff.reload();
  await expect(row).toContainText('1 / 1');
  expect(errors).toEqual([]);
});

/** A time as the console's pickers take it, in China time. */
function chinaText(ms: number): string {
  // Shifting by eight hours and then printing in UTC gives China's wall clock whatever zone the
  // machine is in: 0 becomes 1970-01-01 08:00:00. The cut at 19 characters drops the milliseconds
  // and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function pickGoods(staff: Page, field: ReturnType<Page['getByLabel']>, name: string): Promise<void> {
  await field.click();
  await field.fill(name.slice(0, 4));
  await staff.getByRole('option', { name: new RegExp(`^${name}（ID \\d+）$`) }).click();
}

async function pickSpec(staff: Page, dialog: Locator, spec: string): Promise<void> {
  await dialog.getByLabel('规格').click();
  // The option shows its price after the spec, as in 标准装（￥12.80）; the pattern accepts any price
  // but only this exact spec.
  await staff.getByRole('option', { name: new RegExp(`^${spec}（￥[\\d.]+）$`) }).click();
}

test('staff add a banner and a flash sale: the app\'s home shows both and the countdown runs', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors = pageErrors(staff);
  await signIn(staff);

  // A flash sale on the pears, running from an hour ago for two hours.
  await menu(staff, '秒杀');
  await button(staff, '新增秒杀').click();
  const sale = staff.getByRole('dialog', { name: '新增秒杀' });
  await pickGoods(staff, sale.getByLabel('商品'), PEARS);
  // the pears are sold by spec: the sale is of one of them
  await pickSpec(staff, sale, '标准装');
  await sale.getByLabel('秒杀价').fill('8.80');
  await sale.getByPlaceholder('开始时间').click();
  // At 12:00 this gives a sale from 11:00 to 14:00, already running, with two hours left for the
  // countdown checked below.
  await sale.getByPlaceholder('开始时间').fill(chinaText(Date.now() - 3600_000));
  await sale.getByPlaceholder('结束时间').fill(chinaText(Date.now() + 2 * 3600_000));
  await sale.getByPlaceholder('结束时间').press('Enter');
  await button(sale, '保存').click();
  await expect(sale).toBeHidden();
  const row = staff.getByRole('region', { name: '秒杀列表' }).locator('.el-table__body tr').filter({ hasText: PEARS });
  await expect(row).toContainText('进行中');

  // a second sale for the same goods in an overlapping window: the server's refusal in the dialog
  await button(staff, '新增秒杀').click();
  await pickGoods(staff, sale.getByLabel('商品'), PEARS);
  // Another spec on purpose: the refusal shows that overlap is judged by goods, not by spec. The
  // hour from now falls wholly within the first sale.
  await pickSpec(staff, sale, '两份装');
  await sale.getByLabel('秒杀价').fill('7.70');
  await sale.getByPlaceholder('开始时间').click();
  await sale.getByPlaceholder('开始时间').fill(chinaText(Date.now()));
  await sale.getByPlaceholder('结束时间').fill(chinaText(Date.now() + 3600_000));
  await sale.getByPlaceholder('结束时间').press('Enter');
  await button(sale, '保存').click();
  await expect(sale.getByRole('alert')).toHaveText('该商品在此时间段已有秒杀');
  await button(sale, '取消').click();

  // A banner, uploaded and moved to the front.
  await menu(staff, '首页橱窗');
  const form = staff.getByRole('region', { name: '新增轮播图' });
  await form.getByLabel('标题').fill('香梨秒杀');
  await form.locator('input[type=file]').setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: '轮播图图片 1' })).toBeVisible();
  await pickGoods(staff, form.getByLabel('点击打开的商品'), PEARS);
  await button(form, '添加').click();
  await expect(staff.getByText('轮播图已添加')).toBeVisible();
  const rows = staff.locator('.el-table__body tr');
  const ours = rows.filter({ hasText: '香梨秒杀' });
  await expect(ours).toContainText('展示中');
  // The stored path identifies the banner in the app, where its title may not be visible.
  const thumb = (await ours.locator('img').getAttribute('src')) ?? '';
  expect(thumb).toMatch(/^\/uploads\//);
  // the preview at phone width shows it beside the form
  await expect(staff.getByRole('figure', { name: '首页预览' }).getByRole('button', { name: /香梨秒杀/ })).toBeVisible();
  // moved to the front one place at a time, the table following each move
  for (let at = await rows.count(); at > 1; at--) {
    // With four rows the banner starts at place 4 and is clicked up to 3, 2 and 1. Checking the
    // place before and after each click keeps the next one from landing on a table that hasn't yet
    // been redrawn.
    await expect(ours.locator('td').first()).toHaveText(String(at));
    await button(ours, '上移').click();
    await expect(ours.locator('td').first()).toHaveText(String(at - 1));
  }
  await staff.screenshot({ path: 'test-results/console-window.png' });

  const app = await phoneApp(browser, baseURL);
  await app.goto('/');
  // On a fresh start the carousel shows its front banner, which is why it was moved to first
  // place.
  await expect(app.locator('.home__carousel img')).toHaveAttribute('src', thumb);
  const strip = app.locator('section', { has: app.getByRole('heading', { name: '秒杀特惠' }) });
  await strip.getByRole('button', { name: new RegExp(`^${PEARS} ￥8.80`) }).click();
  // The app can hold the same text in a window that isn't showing, so hidden matches are left out.
  const running = app.getByText('距离秒杀结束还剩：').filter({ visible: true });
  await expect(running).toBeVisible();
  const clock = app.getByText(/^\d{2,} : \d\d : \d\d : \d\d$/).filter({ visible: true });
  // The fields are days, hours, minutes and seconds. The sale ends two hours after its form was
  // filled in, so the hour reads 01, or 02 at the very start.
  await expect(clock).toHaveText(/^00 : 0[12] : \d\d : \d\d$/);
  const first = await clock.innerText();
  // Any change from the first reading proves that the clock ticks; five seconds is ample for one
  // that counts seconds.
  await expect.poll(() => clock.innerText(), { timeout: 5000 }).not.toBe(first);
  expect(errors).toEqual([]);
});
