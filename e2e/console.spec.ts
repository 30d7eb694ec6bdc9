import { expect, test } from '@playwright/test';
import { card, DESKTOP, goodsRow, newMember, openOrder, orderAndPay, addToCart, checkOut, phoneApp, signIn, button, windowNamed, pageErrors } from './console_kit';

// Flows across both clients: a member in the phone app, the staff in the console. The console runs
// on a desktop screen; the member's app on the phone the other flows use.
test.use(DESKTOP);

// Goods no other flow buys, so that taking them off the shelf or out of stock changes nothing there.
const PEARS = '库尔勒香梨 2斤';
const APPLES = '冰糖心苹果 5斤';
const TANGERINES = '四川丑橘 3斤';

test('staff ship a paid order in the console, the member sees it under 待收货 and confirms receipt; a refund to the wallet shows in the member\'s records', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(180_000);
  const staffErrors = pageErrors(staff);
  const app = await phoneApp(browser, baseURL);
  const appErrors = pageErrors(app);
  const phone = await newMember(app);
  await orderAndPay(app, PEARS);

  await signIn(staff);
  let order = await openOrder(staff, phone, '待发货');
  await expect(order.getByText(PEARS)).toBeVisible();
  await expect(order.getByText('石小禾')).toBeVisible();
  await button(order, '发货').click();
  const ship = staff.getByRole('dialog', { name: '发货' });
  await ship.getByLabel('快递公司').click();
  await staff.getByRole('option', { name: '顺丰速运' }).click();
  await ship.getByLabel('运单号').fill('SF1234567890');
  // a double click sends once: the second waits for the first answer and the dialog closes on it
  await button(ship, '确认发货').dblclick();
  await expect(ship).toBeHidden();
  await expect(order.getByText('顺丰速运 SF1234567890')).toBeVisible();
  await expect(order.getByRole('heading', { name: /^订单 \d+/ })).toContainText('待收货');
  await expect(order.getByText('发货时间')).toBeVisible();

  // The member's app: the order under 待收货, and the receipt confirmed.
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await button(windowNamed(app, 'root'), /待收货/).click();
  const orders = windowNamed(app, 'order_win');
  await expect(orders.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
  const shipped = card(orders, PEARS).filter({ has: app.getByRole('button', { name: '确认收货' }) });
  await expect(shipped).toHaveCount(1);
  await shipped.getByRole('button', { name: '确认收货' }).click();
  await app.getByRole('dialog').filter({ hasText: '确认收货吗' }).getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('确认收货成功')).toBeVisible();
  await expect(shipped).toHaveCount(0);
  await button(orders, '返回').click();
  await expect(orders).toHaveCount(0);

  // A second order, refunded whole to the member's wallet by the 管理员.
  await orderAndPay(app, PEARS);
  order = await openOrder(staff, phone, '待发货');
  await button(order, '退款').click();
  const refund = staff.getByRole('dialog', { name: '退款' });
  // all of it is refundable: what the member paid
  const refundable = /^￥(\d+\.\d\d)$/.exec((await refund.getByText(/^￥\d+\.\d\d$/).first().textContent()) ?? '')?.[1] ?? '';
  expect(Number(refundable)).toBeGreaterThan(0);
  await refund.getByText('退到会员余额', { exact: true }).click();
  await expect(refund.getByRole('radio', { name: '退到会员余额' })).toBeChecked();
  await refund.getByLabel('退款原因').fill('缺货，整单退款');
  await button(refund, '确认退款').dblclick();
  await expect(refund).toBeHidden();
  await expect(staff.getByText('退款成功')).toBeVisible();
  const refunds = order.locator('section', { has: staff.getByRole('heading', { name: '退款记录' }) });
  await expect(refunds.getByRole('row')).toHaveCount(2);
  await expect(refunds).toContainText('缺货，整单退款');
  await expect(refunds).toContainText(`￥${refundable}`);

  // The member's wallet: the refund is its only money, and its records show it.
  await app.reload();
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  const wallet = button(windowNamed(app, 'root'), `${refundable} 钱包`);
  await expect(wallet).toBeVisible();
  await wallet.click();
  await button(windowNamed(app, 'index_win'), '交易记录').click();
  const record = windowNamed(app, 'jiaoyijilu_win').getByRole('listitem').first();
  await expect(record).toContainText(`+${refundable}`);
  expect(staffErrors).toEqual([]);
  expect(appErrors).toEqual([]);
});

test('staff take a goods off the shelf and the app no longer lists it; a spec set to 0 in stock is refused as 库存不足', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(180_000);
  const staffErrors = pageErrors(staff);
  const app = await phoneApp(browser, baseURL);
  await newMember(app);
  await addToCart(app, TANGERINES);

  await signIn(staff);
  // Off the shelf: the app's search finds it no more.
  let row = await goodsRow(staff, APPLES);
  await button(row, '下架').click();
  await expect(staff.getByText('已下架').first()).toBeVisible();
  await expect(row.getByText('已下架')).toBeVisible();
  await app.getByRole('tab', { name: '首页', exact: true }).click();
  await button(app, '商品名称').click();
  const field = windowNamed(app, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(APPLES);
  await field.press('Enter');
  const results = windowNamed(app, 'searchlist_win');
  await expect(results.getByText('暂无数据')).toBeVisible();
  await expect(button(results, new RegExp(`^${APPLES} ￥`))).toHaveCount(0);
  await app.goto('/');

  // A spec set to 0 with a reason: the member's cart line can no longer be ordered.
  row = await goodsRow(staff, TANGERINES);
  await button(row, '库存').click();
  const stock = staff.getByRole('dialog', { name: /^调整库存/ });
  // Element Plus draws its radios over hidden inputs: their labels take the click
  await stock.getByText(/^标准装（\d+）$/).click();
  await stock.getByText('设为', { exact: true }).click();
  await expect(stock.getByRole('radio', { name: '设为' })).toBeChecked();
  await stock.getByLabel('库存数量').fill('0');
  await stock.getByLabel('原因').fill('盘点：标准装已售完');
  await button(stock, '确认调整').click();
  await expect(stock).toBeHidden();
  await expect(staff.getByText('库存已调整')).toBeVisible();
  await button(row, '库存').click();
  await expect(stock.getByRole('radio', { name: '标准装（0）' })).toBeVisible();
  await expect(stock.getByRole('row').filter({ hasText: '盘点：标准装已售完' })).toBeVisible();
  await button(stock, '取消').click();

  await checkOut(app, TANGERINES);
  await expect(app.getByText(`「${TANGERINES}」库存不足`)).toBeVisible();
  await expect(windowNamed(app, 'ConfirmOrder_win')).toHaveCount(0);

  // Back on the shelf, as the other flows know it.
  row = await goodsRow(staff, APPLES);
  await button(row, '上架').click();
  await expect(row.getByText('已上架')).toBeVisible();
  expect(staffErrors).toEqual([]);
});
