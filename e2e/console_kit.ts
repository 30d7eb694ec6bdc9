import { devices, expect, type Browser, type Locator, type Page } from './fixtures';
import { codeFromOutbox } from './support';

// What the console's flows and its axe sweep share: both clients, side by side.

/** The console's screen: a desktop at 1280 x 800 (the phone flows keep their phone). */
export const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, userAgent: devices['Desktop Chrome'].userAgent };

/** The console's first 管理员 and 店员, as the flows' server is started with them (playwright.config.ts). */
export const ADMIN = { username: 'admin', password: process.env.E2E_CONSOLE_PASSWORD ?? 'e2e-console-admin' };
export const CLERK = { username: 'clerk', password: process.env.E2E_CONSOLE_CLERK_PASSWORD ?? 'e2e-console-clerk' };
const MEMBER_PASSWORD = 'e2e-console-member';

export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

export function windowNamed(page: Page, name: string): Locator {
  return page.locator(`[data-window="${name}"]`);
}

export function card(scope: Page | Locator, hasText: string | RegExp): Locator {
  return scope.getByRole('listitem').filter({ visible: true }).filter({ hasText });
}

/** The member's phone app in a context of its own, at the phone size of the other flows. */
export async function phoneApp(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = devices['Pixel 7'];
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, baseURL, locale: 'zh-CN' });
  return context.newPage();
}


/** A new member: registered, logged in, with one address (the first is the default). */
export async function newMember(app: Page): Promise<string> {
  const phone = `135${String(Date.now()).slice(-8)}`;
  await app.goto('/');
  await app.getByRole('tab', { name: '我的', exact: true }).click();
  await app.getByText('未登录').click();
  await button(app, '注册').click();
  await app.getByPlaceholder('请输入手机号码').fill(phone);
  await button(app, '获取').click();
  await app.getByPlaceholder('请输入短信验证码').fill(await codeFromOutbox(app, phone));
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
export async function addToCart(app: Page, name: string): Promise<void> {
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
export async function checkOut(app: Page, name: string): Promise<void> {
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
export async function orderAndPay(app: Page, name: string): Promise<void> {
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

export async function signIn(staff: Page, who = ADMIN): Promise<void> {
  await staff.goto('/console/');
  await staff.getByLabel('账号').fill(who.username);
  await staff.getByLabel('密码').fill(who.password);
  await button(staff, '登录').click();
  await expect(staff.getByRole('heading', { name: '仪表盘' })).toBeVisible();
}

/** The member's newest order with this goods, opened from the console's order table. */
export async function openOrder(staff: Page, memberPhone: string, state: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '订单', exact: true }).click();
  await staff.getByLabel('会员手机号').fill(memberPhone);
  await button(staff, '查询').click();
  const row = staff.getByRole('row').filter({ hasText: memberPhone }).filter({ hasText: state }).first();
  await row.getByRole('link').click();
  const order = staff.getByRole('main');
  await expect(order.getByRole('heading', { name: /^订单 \d+/ })).toBeVisible();
  return order;
}

/** A goods' row of the console's goods table, found by its name. */
export async function goodsRow(staff: Page, name: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商品', exact: true }).click();
  await staff.getByLabel('商品名称').fill(name);
  await button(staff, '查询').click();
  const row = staff.getByRole('row').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  return row;
}

