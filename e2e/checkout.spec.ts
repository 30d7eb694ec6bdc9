import { expect, test, type Locator, type Page } from './fixtures';
import { tab, windowNamed, button, logInFromMemberTab } from './support';

// The seeded demo member: a default address, 500 yuan in the wallet and a coupon of 5 off from 30.
// Never a wrong password: five of them lock the account.
const DEMO_PHONE = '13800138000';

// spends the demo member's 500 yuan and coupon and moves the default address: a mall of its own
test.use({ ownMall: 'checkout' });
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

// The first two are sold by spec, "标准装" at the goods' price; the others have no specs.
const PEARS = '砀山酥梨 5斤';
const ORANGES = '赣南脐橙 5斤';
const BANANAS = '海南香蕉 3斤';
const POTATOES = '黄心土豆 5斤';

function card(scope: Page | Locator, hasText: string | RegExp): Locator {
  return scope.getByRole('listitem').filter({ visible: true }).filter({ hasText });
}

/** Uncaught errors of the page, for a flow to end on none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromMemberTab(page, DEMO_PHONE);
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** Finds the goods by the search from the home tab and opens its detail. */
async function openGoods(page: Page, name: string): Promise<Locator> {
  await tab(page, '首页').click();
  await button(page, '商品名称').click();
  const field = windowNamed(page, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(name);
  await field.press('Enter');
  await button(windowNamed(page, 'searchlist_win'), new RegExp(`^${name} ￥`)).click();
  const detail = windowNamed(page, 'goodsDetail_win');
  await expect(detail.getByText(name).first()).toBeVisible();
  return detail;
}

/** Puts one piece of the goods in the cart through the detail's spec popup, and ends on the cart tab. */
async function addToCart(page: Page, name: string): Promise<void> {
  const detail = await openGoods(page, name);
  await button(detail, '加入购物车').click();
  // the spec popup opens over the footer with a button of the same name
  await expect(detail.getByText('数量', { exact: true })).toBeVisible();
  await button(detail, '加入购物车').last().click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(detail.getByText('数量', { exact: true })).toHaveCount(0);
  // the detail's cart button returns to the root window on the cart tab
  await button(detail, /^(\d+ )?购物车$/).click();
  await expect(tab(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  // closed windows leave the page only after their animation
  await expect(detail).toHaveCount(0);
  await expect(windowNamed(page, 'searchjilu_win')).toHaveCount(0);
}

/** Ticks exactly these lines of the cart, checks the server's total of them, and goes on to the order confirmation. */
async function checkOut(page: Page, names: readonly string[], sum: { total: string; note: string | RegExp }): Promise<Locator> {
  await tab(page, '购物车').click();
  const cart = windowNamed(page, 'root');
  for (const name of names) await expect(card(cart, name)).toBeVisible();
  const all = button(cart, '全选');
  if ((await all.getAttribute('aria-pressed')) === 'true') await all.click();
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  for (const name of names) {
    const check = card(cart, name).getByRole('button', { name: '选择' });
    await expect(check).toHaveAttribute('aria-pressed', 'false');
    await check.click();
    await expect(check).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(cart.getByText(`合计：￥${sum.total}`)).toBeVisible();
  await expect(cart.getByText(sum.note, { exact: true })).toBeVisible();
  await button(cart, '去结算').click();
  const confirm = windowNamed(page, 'ConfirmOrder_win');
  await expect(confirm.getByRole('heading', { name: '提交订单' })).toBeVisible();
  await expect(confirm.getByText('温馨提示：Tavoni，当日下单，当日送达')).toBeVisible();
  return confirm;
}

/** The order number as the order's details show it. */
async function orderSnOf(details: Locator): Promise<string> {
  const line = details.getByText(/^订单编号：\d+$/);
  await expect(line).toBeVisible();
  return /\d+$/.exec(await line.innerText())?.[0] ?? '';
}

test('a member orders two goods with a new address and a coupon, pays from the wallet and by WeChat Pay, and reviews after delivery', async ({ page }) => {
  const errors = pageErrors(page);
  await logIn(page);
  await addToCart(page, PEARS);
  await addToCart(page, ORANGES);
  let confirm = await checkOut(page, [PEARS, ORANGES], { total: '49.70', note: '免运费' });

  // The pending order: both lines, the seeded default address, the coupon, free delivery from 39 yuan.
  await expect(confirm.getByText('林小满  13800138000')).toBeVisible();
  await expect(confirm.getByText('共2件商品', { exact: true })).toBeVisible();
  for (const name of [PEARS, ORANGES]) await expect(card(confirm, name)).toContainText('标准装');
  await expect(confirm.getByText('1张优惠券可使用')).toBeVisible();
  await expect(confirm.getByText('满39.00元，免费配送')).toBeVisible();
  await expect(confirm.getByText('合计:￥49.70')).toBeVisible();

  // A new address through the address choice; making it the default chooses it.
  await button(confirm, /林小满/).click();
  const addresses = windowNamed(page, 'AddressManagement_win');
  await expect(card(addresses, '林小满')).toBeVisible();
  await button(addresses, '添加').click();
  const form = windowNamed(page, 'addAddress_win');
  await expect(form.getByRole('heading', { name: '添加收货地址' })).toBeVisible();
  await form.getByPlaceholder('请输入收货人姓名').fill('周末');
  await form.getByPlaceholder('请输入收货人电话').fill('13512345678');
  await form.getByRole('radio', { name: '扶风县老区' }).check();
  await form.getByPlaceholder('请输入详细地址(小区 门牌号）').fill('东风路8号院1单元302');
  await button(form, '保存').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  const added = card(addresses, '周末13512345678');
  await expect(added).toContainText('扶风县老区东风路8号院1单元302');
  await expect(added.getByRole('button', { name: '设为默认' })).toHaveAttribute('aria-pressed', 'false');
  await added.getByRole('button', { name: '设为默认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(addresses).toHaveCount(0);
  await expect(confirm.getByText('周末  13512345678')).toBeVisible();
  await expect(confirm.getByText('扶风县老区东风路8号院1单元302')).toBeVisible();

  // The coupon re-prices the order in the frame and in the window's footer.
  await button(confirm, /^优惠券/).click();
  await expect(confirm.getByRole('heading', { name: '优惠券' })).toBeVisible();
  const coupon = card(confirm, '满30元可用');
  await expect(coupon).toContainText('￥5.00优惠券');
  await coupon.getByRole('button', { name: '立即使用' }).click();
  await expect(confirm.getByRole('heading', { name: '优惠券' })).toHaveCount(0);
  await expect(confirm.getByText('满30元可用 5.00元')).toBeVisible();
  await expect(confirm.getByText('合计:￥44.70')).toBeVisible();
  await expect(confirm.getByText('共2件商品 合计￥44.70')).toBeVisible();

  // Submit, then pay from the wallet.
  await button(confirm, '提交订单').click();
  await expect(page.getByText('下单成功')).toBeVisible();
  let pay = windowNamed(page, 'pay_win');
  await expect(pay.getByRole('heading', { name: '选择支付方式' })).toBeVisible();
  await expect(pay.getByText('支付金额：44.70')).toBeVisible();
  await expect(pay.getByText('当前余额：500.00')).toBeVisible();
  const wallet = pay.getByRole('radio', { name: /余额支付/ });
  await wallet.click();
  await expect(wallet).toHaveAttribute('aria-checked', 'true');
  await button(pay, '确定').click();
  await page.getByRole('dialog').filter({ hasText: '确认余额支付吗' }).getByRole('button', { name: '确定' }).click();

  // The order list opens on 待发货 with the paid order.
  let orders = windowNamed(page, 'order_win');
  await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  const firstOrder = card(orders, PEARS).filter({ has: page.getByRole('button', { name: '订单详情' }) });
  await expect(firstOrder).toContainText(ORANGES);
  await expect(firstOrder).toContainText('共2件商品 合计 ￥44.70');

  // Its details keep the address and the amounts it was ordered with.
  await firstOrder.getByRole('button', { name: '订单详情' }).click();
  const details = windowNamed(page, 'order_details_win');
  await expect(details.getByText('待发货')).toBeVisible();
  await expect(details.getByText('收货人：周末   13512345678')).toBeVisible();
  await expect(details.getByText('收货地址：扶风县老区 东风路8号院1单元302')).toBeVisible();
  await expect(details.getByText('商品总价￥49.70')).toBeVisible();
  await expect(details.getByText('运费+0.00')).toBeVisible();
  // the coupon's reduction, so the figures add up
  await expect(details.getByText('优惠券-￥5.00')).toBeVisible();
  await expect(details.getByText('订单总价￥44.70')).toBeVisible();
  await expect(details.getByText(/^付款时间：\d{4}-/)).toBeVisible();
  await expect(details.getByRole('button', { name: '立即付款' })).toHaveCount(0);
  const firstSn = await orderSnOf(details);
  await button(details, '返回').click();
  await expect(details).toHaveCount(0);

  // The list's back returns to the root window, past the payment and confirmation screens.
  await button(orders, '返回').click();
  await expect(orders).toHaveCount(0);
  await expect(pay).toHaveCount(0);
  await expect(confirm).toHaveCount(0);

  // A second order, to the new default address, without a coupon left, paid by WeChat Pay.
  await addToCart(page, BANANAS);
  await expect(card(windowNamed(page, 'root'), PEARS)).toHaveCount(0);
  confirm = await checkOut(page, [BANANAS], { total: '9.90', note: /^还差29\.10元免运费\s*5\.00元$/ });
  await expect(confirm.getByText('周末  13512345678')).toBeVisible();
  await expect(confirm.getByText('0张优惠券可使用')).toBeVisible();
  await expect(confirm.getByText('￥5.00元')).toBeVisible();
  await expect(confirm.getByText('合计:￥14.90')).toBeVisible();
  await button(confirm, '提交订单').click();
  pay = windowNamed(page, 'pay_win');
  await expect(pay.getByText('支付金额：14.90')).toBeVisible();
  await expect(pay.getByRole('radio', { name: /微信/ })).toHaveAttribute('aria-checked', 'true');
  // a double tap, both taps before any answer: one payment order, one cashier
  await button(pay, '确定').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const cashier = page.getByRole('dialog', { name: '微信支付' });
  await expect(cashier).toContainText('14.90');
  await expect(cashier).toHaveCount(1);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  const result = page.getByRole('dialog').filter({ hasText: '支付结果' });
  await expect(result).toContainText('付款成功');
  await result.getByRole('button', { name: '确定' }).click();
  orders = windowNamed(page, 'order_win');
  await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  const secondOrder = card(orders, BANANAS).filter({ has: page.getByRole('button', { name: '订单详情' }) });
  await expect(secondOrder).toContainText('共1件商品 合计 ￥14.90');
  await expect(firstOrder).toBeVisible();

  // The mall ships the first order; the member confirms its receipt under 待收货.
  const shipped = await page.request.post('/dev/orders/ship', { headers: { 'x-dev-key': process.env.E2E_DEV_KEY ?? '' }, data: { order_sn: firstSn } });
  expect(await shipped.json()).toMatchObject({ status: 1 });
  await orders.getByRole('tab', { name: '待收货' }).click();
  await expect(secondOrder).toHaveCount(0);
  await firstOrder.getByRole('button', { name: '确认收货' }).click();
  const receipt = page.getByRole('dialog').filter({ hasText: '确认收货吗' });
  await receipt.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('确认收货成功')).toBeVisible();
  await expect(firstOrder).toHaveCount(0);

  // Under 待评价 each goods line asks for its review; one is posted with a picture.
  await orders.getByRole('tab', { name: '待评价' }).click();
  await expect(firstOrder.getByRole('button', { name: '我要评价' })).toHaveCount(2);
  await firstOrder.getByRole('button', { name: '我要评价' }).first().click();
  const review = windowNamed(page, 'fabiaopingjia_win');
  await expect(review.getByRole('heading', { name: '我的评论' })).toBeVisible();
  // the first goods line of the order, as the confirmation listed them
  await expect(review.getByText(ORANGES)).toBeVisible();
  await expect(review.getByText('0/500')).toBeVisible();
  await review.getByRole('radio', { name: '中评' }).click();
  await expect(review.getByRole('radio', { name: '中评' })).toHaveAttribute('aria-checked', 'true');
  const words = '很新鲜，送得也快';
  await review.getByRole('textbox', { name: '评价内容' }).fill(words);
  await expect(review.getByText(`${words.length}/${500 - words.length}`)).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await review.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'oranges.png', mimeType: 'image/png', buffer: PNG });
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '完成' }) });
  // the picked pictures are the sheet's buttons with a picture in them
  await sheet.getByRole('button').filter({ has: page.locator('img') }).first().click();
  await expect(sheet.getByText('1/5')).toBeVisible();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(review.getByRole('button', { name: '删除图片' })).toHaveCount(1);
  const picture = review.getByRole('listitem').first().locator('img').first();
  await expect(picture).toHaveAttribute('src', /^\/uploads\//);
  const stored = (await picture.getAttribute('src')) ?? '';

  await button(review, '发表').click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(review).toHaveCount(0);
  await expect(firstOrder.getByText('已评价')).toHaveCount(1);
  await expect(firstOrder.getByRole('button', { name: '我要评价' })).toHaveCount(1);

  // Back at the root window: the goods detail shows the review with its picture, and the wallet
  // paid the first order only.
  await button(orders, '返回').click();
  await expect(orders).toHaveCount(0);
  const detail = await openGoods(page, ORANGES);
  const latest = detail.getByText(words, { exact: true });
  await expect(latest).toBeVisible();
  await expect(detail.locator(`img[src="${stored}"]`)).toBeVisible();
  await button(detail, /^(\d+ )?购物车$/).click();
  await expect(detail).toHaveCount(0);
  await expect(windowNamed(page, 'searchjilu_win')).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(button(windowNamed(page, 'root'), '455.30 钱包')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a cancelled WeChat payment leaves the order under 待付款, from where the wallet pays it', async ({ page }) => {
  const errors = pageErrors(page);
  await logIn(page);
  await addToCart(page, POTATOES);
  const confirm = await checkOut(page, [POTATOES], { total: '7.90', note: /^还差31\.10元免运费\s*5\.00元$/ });
  await expect(confirm.getByText('合计:￥12.90')).toBeVisible();
  await button(confirm, '提交订单').click();
  let pay = windowNamed(page, 'pay_win');
  await button(pay, '确定').click();
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消支付' }).click();
  const result = page.getByRole('dialog').filter({ hasText: '支付结果' });
  await expect(result).toContainText('取消支付');
  await result.getByRole('button', { name: '确定' }).click();

  const orders = windowNamed(page, 'order_win');
  await expect(orders.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  const order = card(orders, POTATOES).filter({ has: page.getByRole('button', { name: '订单详情' }) });
  await expect(order).toContainText('待付款');

  // The unpaid order's details count down its hour and offer the payment.
  await order.getByRole('button', { name: '订单详情' }).click();
  const details = windowNamed(page, 'order_details_win');
  await expect(details.getByText(/^请在 (59|60)分\d+秒内完成支付 超时订单将会自动关闭$/)).toBeVisible();
  await expect(button(details, '取消订单')).toBeVisible();

  // The details pass no balance: the payment screen reads the member's, and offers it.
  await button(details, '立即付款').click();
  pay = windowNamed(page, 'pay_win').last();
  await expect(pay.getByText('支付金额：12.90')).toBeVisible();
  await expect(pay.getByText(/^当前余额：[1-9]\d*\.\d{2}$/)).toBeVisible();
  await expect(pay.getByRole('radio', { name: /余额支付/ })).toBeEnabled();
  // leaving the payment screen returns to the root window
  await button(pay, '返回').click();
  await expect(details).toHaveCount(0);
  await expect(orders).toHaveCount(0);
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), /待付款/).click();

  // 立即付款 hands the list's amount and balance to the payment screen.
  await order.getByRole('button', { name: '立即付款' }).click();
  pay = windowNamed(page, 'pay_win').last();
  await expect(pay.getByText('支付金额：12.90')).toBeVisible();
  await expect(pay.getByText(/^当前余额：\d+\.\d{2}$/)).toBeVisible();
  await pay.getByRole('radio', { name: /余额支付/ }).click();
  await button(pay, '确定').click();
  await page.getByRole('dialog').filter({ hasText: '确认余额支付吗' }).getByRole('button', { name: '确定' }).click();
  const paid = windowNamed(page, 'order_win').last();
  await expect(paid.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(paid, POTATOES).filter({ hasText: '共1件商品 合计 ￥12.90' })).not.toHaveCount(0);
  expect(errors).toEqual([]);
});
