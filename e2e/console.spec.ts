import { expect, test } from '@playwright/test';
import { devices, type Browser, type Locator, type Page } from '@playwright/test';

// Flows across both clients: a member in the phone app, the staff in the console. The console runs
// on a desktop screen; the member's app on the phone the other flows use.
test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, userAgent: undefined });

/** The console's first 管理员, as the flows' server is started with it (playwright.config.ts). */
const ADMIN = { username: 'admin', password: process.env.E2E_CONSOLE_PASSWORD ?? 'e2e-console-admin' };
const MEMBER_PASSWORD = 'e2e-console-member';

// Goods no other flow buys, so that taking them off the shelf or out of stock changes nothing there.
const PEARS = '库尔勒香梨 2斤';
const APPLES = '冰糖心苹果 5斤';
const TANGERINES = '四川丑橘 3斤';

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

function windowNamed(page: Page, name: string): Locator {
  return page.locator(`[data-window="${name}"]`);
}

function card(scope: Page | Locator, hasText: string | RegExp): Locator {
  return scope.getByRole('listitem').filter({ visible: true }).filter({ hasText });
}

/** The member's phone app in a context of its own, at the phone size of the other flows. */
async function phoneApp(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = devices['Pixel 7'];
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, baseURL, locale: 'zh-CN' });
  return context.newPage();
}

async function smsCode(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect.poll(async () => {
    const answer = await page.request.get(`/dev/sms-outbox?phone=${phone}`);
    code = ((await answer.json()) as { data?: { list?: { code?: string }[] } }).data?.list?.[0]?.code ?? '';
    return code;
  }).toMatch(/^\d{6}$/);
  return code;
}

/** A new member: registered, logged in, with one address (the first is the default). */
async function newMember(app: Page): Promise<string> {
  const phone = `135${String(Date.now()).slice(-8)}`;
  await app.goto('/');
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await app.getByText('未登录').click();
  await button(app, '注册').click();
  await app.getByPlaceholder('请输入手机号码').fill(phone);
  await button(app, '获取').click();
  await app.getByPlaceholder('请输入短信验证码').fill(await smsCode(app, phone));
  await app.getByPlaceholder('设置登录密码').fill(MEMBER_PASSWORD);
  await button(app, '确定').click();
  await expect(app.getByPlaceholder('请输入短信验证码')).toBeHidden({ timeout: 5000 });
  await app.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
  await app.getByPlaceholder('请输入您的密码').fill(MEMBER_PASSWORD);
  await button(app, '登录').click();
  await expect(app.getByPlaceholder('请输入您的密码')).toBeHidden({ timeout: 5000 });

  await button(windowNamed(app, 'root'), /地址管理/).first().click();
  const book = windowNamed(app, 'AddressManagement_win');
  await button(book, '添加').click();
  const form = windowNamed(app, 'addAddress_win');
  await form.getByPlaceholder('请输入收货人姓名').fill('石小禾');
  await form.getByPlaceholder('请输入收货人电话').fill(phone);
  await form.getByRole('radio', { name: '扶风县老区' }).check();
  await form.getByPlaceholder('请输入详细地址(小区 门牌号）').fill('南街12号');
  await button(form, '保存').click();
  await expect(app.getByText('添加成功')).toBeVisible();
  await expect(card(book, '石小禾')).toBeVisible();
  await button(book, '返回').click();
  await expect(book).toHaveCount(0);
  return phone;
}

/** One piece of the goods (its first spec) into the cart, ending on the cart tab. */
async function addToCart(app: Page, name: string): Promise<void> {
  await app.getByRole('tab', { name: '首页', exact: true }).click();
  await button(app, '商品名称').click();
  const field = windowNamed(app, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(name);
  await field.press('Enter');
  await button(windowNamed(app, 'searchlist_win'), new RegExp(`^${name} ￥`)).click();
  const detail = windowNamed(app, 'goodsDetail_win');
  await button(detail, '加入购物车').click();
  await expect(detail.getByText('数量', { exact: true })).toBeVisible();
  await button(detail, '加入购物车').last().click();
  await expect(app.getByText('加入购物车成功')).toBeVisible();
  await button(detail, /^(\d+ )?购物车$/).click();
  await expect(detail).toHaveCount(0);
  await expect(windowNamed(app, 'searchjilu_win')).toHaveCount(0);
}

/** Ticks only this line of the cart and taps 去结算. */
async function checkOut(app: Page, name: string): Promise<void> {
  await app.getByRole('tab', { name: '购物车', exact: true }).click();
  const cart = windowNamed(app, 'root');
  await expect(card(cart, name)).toBeVisible();
  const all = button(cart, '全选');
  if ((await all.getAttribute('aria-pressed')) === 'true') await all.click();
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  await card(cart, name).getByRole('button', { name: '选择' }).click();
  await button(cart, '去结算').click();
}

/** Orders the goods and pays by WeChat Pay; ends on the order list at 待发货. */
async function orderAndPay(app: Page, name: string): Promise<void> {
  await addToCart(app, name);
  await checkOut(app, name);
  const confirm = windowNamed(app, 'ConfirmOrder_win');
  await expect(confirm.getByText('石小禾')).toBeVisible();
  await button(confirm, '提交订单').click();
  const pay = windowNamed(app, 'pay_win');
  await expect(pay.getByRole('radio', { name: /微信/ })).toHaveAttribute('aria-checked', 'true');
  await button(pay, '确定').click();
  await app.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  const result = app.getByRole('dialog').filter({ hasText: '支付结果' });
  await expect(result).toContainText('付款成功');
  await result.getByRole('button', { name: '确定' }).click();
  const orders = windowNamed(app, 'order_win');
  await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(orders, name).first()).toBeVisible();
  await button(orders, '返回').click();
  await expect(orders).toHaveCount(0);
}

async function signIn(staff: Page): Promise<void> {
  await staff.goto('/console/');
  await staff.getByLabel('账号').fill(ADMIN.username);
  await staff.getByLabel('密码').fill(ADMIN.password);
  await button(staff, '登录').click();
  await expect(staff.getByRole('heading', { name: '仪表盘' })).toBeVisible();
}

/** The member's newest order with this goods, opened from the console's order table. */
async function openOrder(staff: Page, memberPhone: string, state: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '订单' }).click();
  await staff.getByLabel('会员手机号').fill(memberPhone);
  await button(staff, '查询').click();
  const row = staff.getByRole('row').filter({ hasText: memberPhone }).filter({ hasText: state }).first();
  await row.getByRole('link').click();
  const order = staff.getByRole('main');
  await expect(order.getByRole('heading', { name: /^订单 \d+/ })).toBeVisible();
  return order;
}

/** A goods' row of the console's goods table, found by its name. */
async function goodsRow(staff: Page, name: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商品' }).click();
  await staff.getByLabel('商品名称').fill(name);
  await button(staff, '查询').click();
  const row = staff.getByRole('row').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  return row;
}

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
