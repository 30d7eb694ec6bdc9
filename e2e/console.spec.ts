import { expect, test } from './fixtures';
import { card, CLERK, DESKTOP, goodsRow, newMember, openOrder, orderAndPay, addToCart, checkOut, phoneApp, signIn, button, windowNamed, pageErrors } from './console_kit';

// Flows across both clients: a member in the phone app, the staff in the console. The console runs
// on a desktop screen; the member's app on the phone the other flows use.
test.use(DESKTOP);
// staff ship, refund and change stock: a mall of its own
test.use({ ownMall: 'console' });

// Goods no other flow buys, so that taking them off the shelf or out of stock changes nothing there.
const PEARS = '库尔勒香梨 2斤';
const APPLES = '冰糖心苹果 5斤';
const TANGERINES = '四川丑橘 3斤';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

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

test('a 店员 sees no 管理员 actions: no refund, no balance or points change, no audit log or staff', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const app = await phoneApp(browser, baseURL);
  const phone = await newMember(app);
  await orderAndPay(app, PEARS);
  await app.context().close();

  await signIn(staff, CLERK);
  await expect(staff.getByRole('banner')).toContainText('店员');
  const menu = staff.getByRole('navigation', { name: '主菜单' });
  await expect(menu.getByRole('link')).toHaveText(['仪表盘', '订单', '商品', '分类', '会员', '首页橱窗', '红包', '评价', '优惠券', '秒杀', '转盘奖品', '商家', '充值与礼品卡', '礼品卡批次', '积分商城', '积分兑换', '签到规则']);
  // the promotions a 店员 may look at, without the 管理员's hide and save
  await menu.getByRole('link', { name: '红包' }).click();
  await expect(staff.getByRole('button', { name: '领取记录' }).first()).toBeVisible();
  await expect(staff.getByRole('button', { name: '隐藏', exact: true })).toHaveCount(0);
  await menu.getByRole('link', { name: '转盘奖品' }).click();
  await expect(staff.getByRole('heading', { name: '转盘奖品' })).toBeVisible();
  await expect(staff.getByRole('button', { name: '保存转盘' })).toHaveCount(0);
  const order = await openOrder(staff, phone, '待发货');
  await expect(button(order, '发货')).toBeVisible();
  await expect(button(order, '退款')).toHaveCount(0);

  await menu.getByRole('link', { name: '会员' }).click();
  await staff.getByLabel('手机号或昵称').fill(phone);
  await button(staff, '搜索').click();
  await staff.getByRole('link', { name: phone }).click();
  await expect(staff.getByRole('heading', { name: `会员 ${phone}` })).toBeVisible();
  for (const action of ['调整余额', '调整积分', '结束全部登录']) await expect(button(staff, action)).toHaveCount(0);

  // an address of a 管理员's screen opened by hand
  await staff.goto('/console/audit');
  await expect(staff.getByRole('alert')).toContainText('无权访问');
});

test('staff add a goods with a picture and a spec, the app sells it at once at its new price, and a save over another one is refused', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const name = `山楂糕 试吃装 ${String(Date.now()).slice(-5)}`;
  await signIn(staff);
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商品' }).click();
  await button(staff, '新增商品').click();
  const form = staff.getByRole('main');
  await expect(form.getByRole('heading', { name: '新增商品' })).toBeVisible();
  await form.getByLabel('商品名称').fill(name);
  await form.getByLabel('分类').click();
  await staff.getByRole('menuitem', { name: '新鲜水果' }).click();
  await staff.getByRole('menuitem', { name: '苹果梨子' }).click();
  await form.getByLabel('售价（元）').fill('12.80');
  await form.getByLabel('原价（元）').fill('15.00');
  await form.getByLabel('上传列表图').setInputFiles({ name: 'cake.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: '列表图 1' })).toHaveAttribute('src', /^\/uploads\//);
  await button(form, '添加规格').click();
  await form.getByLabel('规格 1 名称').fill('原味');
  await form.getByLabel('规格 1 库存').fill('20');
  await form.getByRole('textbox', { name: '商品详情' }).fill('酸甜开胃，独立小包装。');
  await form.getByText('预览', { exact: true }).click();
  await expect(form.getByText('酸甜开胃，独立小包装。').filter({ visible: true })).toHaveCount(1);
  // Element Plus's switch is drawn over a hidden input: its text takes the click
  await form.getByText('上架', { exact: true }).last().click();
  await expect(form.getByRole('switch', { name: '上架' })).toBeChecked();
  await button(form, '保存').click();
  await expect(staff.getByText('已保存')).toBeVisible();
  await expect(form.getByRole('heading', { name: '编辑商品' })).toBeVisible();
  await expect(staff).toHaveURL(/\/console\/goods\/\d+$/);

  // The member's app lists it at once, at the spec's price.
  const app = await phoneApp(browser, baseURL);
  const search = async (): Promise<void> => {
    await app.goto('/');
    await button(app, '商品名称').click();
    const field = windowNamed(app, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
    await field.fill(name);
    await field.press('Enter');
  };
  await search();
  await expect(button(windowNamed(app, 'searchlist_win'), new RegExp(`^${name} ￥12\\.80`))).toBeVisible();

  // A second staff member opens the same goods; the first saves a new price, which the app shows.
  const other = await staff.context().newPage();
  await other.goto(staff.url());
  await expect(other.getByLabel('商品名称')).toHaveValue(name);
  await form.getByLabel('售价（元）').fill('9.90');
  await button(form, '保存').click();
  await expect(staff.getByText('已保存')).toBeVisible();
  await search();
  await expect(button(windowNamed(app, 'searchlist_win'), new RegExp(`^${name} ￥9\\.90`))).toBeVisible();

  // The second one's save, over the first, is refused with the server's words and read again.
  await other.getByLabel('原价（元）').fill('16.00');
  await button(other, '保存').click();
  const stale = other.getByRole('alert').filter({ hasText: '已被他人修改，请刷新' });
  await expect(stale).toBeVisible();
  await expect(button(other, '保存')).toBeDisabled();
  await button(stale, '刷新').click();
  await expect(other.getByLabel('售价（元）')).toHaveValue('9.90');
  await expect(other.getByLabel('原价（元）')).toHaveValue('15.00');
  await expect(button(other, '保存')).toBeEnabled();
});

test('the phone app\'s service worker keeps no page of the console, and the console never answers from it offline', async ({ page, context }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 }).toBe('activated');
  await page.goto('/console/');
  await expect(page.getByLabel('账号')).toBeVisible();
  await page.goto('/console/orders');
  await expect(page.getByLabel('账号')).toBeVisible();
  const kept = await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat());
  expect(kept.filter((path) => path.startsWith('/console'))).toEqual([]);
  await context.setOffline(true);
  await expect(page.reload()).rejects.toThrow();
  await context.setOffline(false);
});
