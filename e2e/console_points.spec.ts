/*
 * Follows points from the staff's settings to the member's balance: goods are created, exchanged
 * in the app and shipped, and a changed sign-in reward is earned by a new member. Staff and app
 * pages run side by side, with page errors collected from both, and control passes back and forth
 * because each side's step needs the other's result. The console is also tested against repeated
 * and outdated actions: double clicks, a second page holding an old order, and a direct request
 * from a role without the right. The reward test expects the mall's first day to stand at 10 when
 * it starts.
 */
import { seriousFindings } from './a11y';
import { button, CLERK, DESKTOP, newMember, pageErrors, phoneApp, signIn, windowNamed } from './console_kit';
import { expect, test, type Locator, type Page } from './fixtures';
import { logInFromMemberTab, tab } from './support';

// The points mall, its exchanges and the sign-in rewards the staff set, seen by a member in the app.
test.use(DESKTOP);
// new points goods, shipped exchanges and changed sign-in rewards: a mall of its own
test.use({ ownMall: 'console_points' });

/**
 * An account already in the mall with points to spend; a new member might not afford the exchange.
 */
const DEMO_PHONE = '13800138000';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function menu(staff: Page, entry: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  const main = staff.getByRole('main');
  await expect(main.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
  return main;
}

/** axe over the screen as it stands, and a picture of it to look at. */
async function check(page: Page, screen: string): Promise<void> {
  // Waits until the network has been quiet for a moment, so that lists and pictures are in place
  // before the scan.
  await page.waitForLoadState('networkidle');
  // Element Plus fades its dialogs and messages in: read them once they are drawn
  await page.waitForTimeout(400);
  // Soft, so a finding on one screen does not stop the exchange or sign-in flow that follows.
  expect.soft(await seriousFindings(page), `axe on ${screen}`).toEqual([]);
  // The screen's name becomes part of the file name, so two checks with the same name would
  // overwrite one picture.
  await page.screenshot({ path: `test-results/console-points-${screen}.png` });
}

/** The member's points, as the sign-in screen shows them over "我的积分". */
function signScore(sign: Locator): Locator {
  // On a preceding axis, position 1 is the nearest sibling before the label, not the first in the
  // document, so this picks the paragraph directly above it.
  return sign.getByText('我的积分', { exact: true }).locator('xpath=preceding-sibling::p[1]');
}

test('staff add points goods, a member exchanges it in the app, staff ship it and the member\'s record turns 已兑换', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(180_000);
  const staffErrors = pageErrors(staff);
  // The last five digits of the clock tell this run's goods from earlier ones: at 1700000012345 ms
  // the name ends in 12345. The name holds nothing special to a regular expression, which matters
  // because it is used in several below.
  const goods = `竹编收纳篮 ${String(Date.now()).slice(-5)}`;
  await signIn(staff);

  // the goods, refused in the form until it has a price, then saved
  let main = await menu(staff, '积分商城');
  await check(staff, 'goods-list');
  await button(main, '新增积分商品').click();
  await expect(main.getByRole('heading', { name: '新增积分商品' })).toBeVisible();
  await main.getByLabel('商品名称').fill(goods);
  await main.getByLabel('上传商品图片').setInputFiles({ name: 'basket.png', mimeType: 'image/png', buffer: PNG });
  await expect(main.getByRole('img', { name: '商品图片 1' })).toBeVisible();
  await main.getByRole('textbox', { name: '商品详情' }).fill('手工竹编，尺寸 30 × 20 厘米');
  await button(main, '保存').click();
  await expect(main.getByRole('alert')).toHaveText('兑换积分须为大于 0 的整数');
  await main.getByLabel('兑换积分').fill('120');
  await main.getByLabel('库存', { exact: true }).fill('5');
  // Leaving the field fires its change event, so the number is taken up before the form is checked
  // and saved.
  await main.getByLabel('库存', { exact: true }).press('Tab');
  await check(staff, 'goods-form');
  await button(main, '保存').click();
  // After the first save the screen turns into the edit form for the same goods, which shows that
  // the record now exists.
  await expect(main.getByRole('heading', { name: '编辑积分商品' })).toBeVisible();
  await expect(main.getByLabel('商品名称')).toHaveValue(goods);

  main = await menu(staff, '积分商城');
  await main.getByLabel('商品名称').fill(goods);
  await button(main, '查询').click();
  // Restricted to the table's body so that the header can't match.
  const row = main.locator('.el-table__body tr').filter({ hasText: goods });
  await expect(row).toContainText('120 积分');
  await expect(row).toContainText('已上架');
  // Cells count from zero, so this is the fourth column, holding the stock of 5 entered above.
  await expect(row.locator('td').nth(3)).toHaveText('5');

  // the app's points mall lists it; the demo member (2000 points) exchanges it
  const app = await phoneApp(browser, baseURL);
  // Collecting starts before the page is loaded, so errors during start-up are caught too.
  const appErrors = pageErrors(app);
  await app.goto('/');
  await logInFromMemberTab(app, DEMO_PHONE);
  await tab(app, '我的').click();
  await button(windowNamed(app, 'root'), /会员中心/).click();
  const centre = windowNamed(app, 'MemCenter_win');
  await button(centre, /^积分商城/).click();
  const mall = windowNamed(app, 'jifenshangcheng_win');
  await button(mall, new RegExp(goods)).click();
  const detail = windowNamed(app, 'jifenshangpindetail_win');
  await expect(detail.getByText('120积分')).toBeVisible();
  await expect(detail.getByText('手工竹编，尺寸 30 × 20 厘米')).toBeVisible();
  // The same label appears on the detail and on the confirm window; scoping the button to its
  // window keeps the two steps apart.
  await button(detail, '立即兑换').click();
  const confirm = windowNamed(app, 'duiOrderConfirm_win');
  await confirm.getByPlaceholder('请输入联系人').fill('林小满');
  await confirm.getByPlaceholder('请输入收货地址').fill('幸福花园3号楼2单元501');
  await confirm.getByPlaceholder('请输入联系电话').fill(DEMO_PHONE);
  await button(confirm, '立即兑换').click();
  await expect(app.getByText('兑换成功')).toBeVisible();
  const records = windowNamed(app, 'duihuanjilu_win');
  // An exchange that hasn't been shipped belongs under 兑换中, and the app opens the records on that
  // tab by itself.
  await expect(records.getByRole('tab', { name: '兑换中' })).toHaveAttribute('aria-selected', 'true');
  await expect(button(records, new RegExp(goods))).toBeVisible();

  // the console's exchanges show it, with the consignee and address
  main = await menu(staff, '积分兑换');
  await main.getByLabel('会员手机号').fill(DEMO_PHONE);
  // the select's placeholder lies over its input: a click on the field as staff make it
  await main.getByLabel('兑换状态').click({ force: true });
  await staff.getByRole('option', { name: '兑换中' }).click();
  await button(main, '查询').click();
  const order = main.locator('.el-table__body tr').filter({ hasText: goods });
  await expect(order).toContainText('兑换中');
  await expect(order).toContainText('林小满');
  await expect(order).toContainText('未发货');
  await check(staff, 'order-list');
  // The address is read before the click leaves the list, because the second staff page needs it
  // to open the same order.
  const orderUrl = await order.getByRole('link').getAttribute('href');
  await order.getByRole('link').click();
  await expect(main.getByRole('heading', { name: /^兑换订单 \d+/ })).toContainText('兑换中');
  await expect(main.getByText('幸福花园3号楼2单元501')).toBeVisible();
  await expect(main.getByText('120 积分')).toBeVisible();
  await check(staff, 'order-page');

  // a second staff page stays on the order as it was read: its ship comes too late
  const late = await staff.context().newPage();
  await late.goto(orderUrl ?? '');
  await expect(late.getByRole('main').getByRole('heading', { name: /^兑换订单 \d+/ })).toContainText('兑换中');

  await button(main, '发货').click();
  const ship = staff.getByRole('dialog', { name: '发货' });
  await check(staff, 'ship-dialog');
  await ship.getByLabel('快递公司').click();
  await staff.getByRole('option', { name: '中通快递' }).click();
  // Five characters would satisfy the length of 4 to 40; it is the space that breaks the rule.
  await ship.getByLabel('运单号').fill('ZT 12');
  await button(ship, '确认发货').click();
  await expect(ship.getByRole('alert')).toHaveText('请输入正确的运单号（4 到 40 位字母、数字或 -）');
  await ship.getByLabel('运单号').fill('ZT1234567890');
  // The second click must not cause a second shipment or an error: the dialog closes and the order
  // shows one waybill.
  await button(ship, '确认发货').dblclick();
  await expect(ship).toBeHidden();
  await expect(main.getByText('中通快递 ZT1234567890')).toBeVisible();
  await expect(main.getByRole('heading', { name: /^兑换订单 \d+/ })).toContainText('已兑换');
  await expect(button(main, '发货')).toHaveCount(0);

  // This page was loaded before the shipment and not refreshed, so it still offers 发货, although
  // the button is gone from the first page.
  await button(late.getByRole('main'), '发货').click();
  const lateShip = late.getByRole('dialog', { name: '发货' });
  await lateShip.getByLabel('快递公司').click();
  await late.getByRole('option', { name: '顺丰速运' }).click();
  // A well-formed number, so the refusal can only come from the state of the order. The dialog
  // stays open with the message instead of closing as if it had worked.
  await lateShip.getByLabel('运单号').fill('SF0000000001');
  await button(lateShip, '确认发货').click();
  await expect(lateShip.getByRole('alert')).toHaveText('该兑换订单已发货');
  await expect(lateShip).toBeVisible();
  await late.close();

  // the member's record is shipped now
  await records.getByRole('tab', { name: '已兑换' }).click();
  await expect(records.getByRole('tab', { name: '已兑换' })).toHaveAttribute('aria-selected', 'true');
  await button(records, new RegExp(goods)).click();
  await expect(windowNamed(app, 'duihuanjiludetail_win').getByText('幸福花园3号楼2单元501')).toBeVisible();

  expect(staffErrors).toEqual([]);
  expect(appErrors).toEqual([]);
});

test('a 管理员 sets the first streak day to 7 points: a new member signs in, the card says +7 and the points grow by 7', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(150_000);
  const staffErrors = pageErrors(staff);
  await signIn(staff);
  const main = await menu(staff, '签到规则');
  const day1 = main.getByLabel('第 1 天奖励积分');
  // Confirms the starting value, so that the 7 found later is known to come from this test.
  await expect(day1).toHaveValue('10');
  // a day left empty is refused before anything is sent
  await button(main, '添加一天').click();
  await main.getByLabel('第 2 天奖励积分').fill('');
  await main.getByLabel('第 2 天奖励积分').press('Tab');
  await button(main, '保存').click();
  await expect(main.getByRole('alert')).toHaveText('第 2 天的奖励须为 1 到 100000 的整数');
  await main.getByLabel('第 2 天奖励积分').fill('12');
  await day1.fill('7');
  await day1.press('Tab');
  // This text is free and not derived from the numbers, so it has to be kept in step with them by
  // hand; the app's rules dialog is later compared with it word for word.
  await main.getByRole('textbox', { name: '签到规则' }).fill('连续签到第 1 天得 7 积分，之后每天 12 积分。');
  await check(staff, 'sign-rules-admin');
  await button(main, '保存').click();
  await expect(staff.getByText('签到规则已保存')).toBeVisible();
  await expect(main.getByRole('alert')).toHaveCount(0);
  // After a reload the fields can only be filled from what was stored, not from what was typed.
  await staff.reload();
  await expect(staff.getByRole('main').getByLabel('第 1 天奖励积分')).toHaveValue('7');
  await expect(staff.getByRole('main').getByLabel('第 2 天奖励积分')).toHaveValue('12');

  const app = await phoneApp(browser, baseURL);
  await app.setViewportSize({ width: 375, height: 812 });
  const appErrors = pageErrors(app);
  await newMember(app);
  // The wait is set up before the click that triggers the request; set up afterwards, it could
  // miss a quick response.
  const listed = app.waitForResponse((r) => r.url().includes('/store_sign_app/sign_list'));
  await button(windowNamed(app, 'root'), /签到有礼/).click();
  const sign = windowNamed(app, 'meiriqiandao_win');
  // The starting balance is taken from the response, so the test needn't assume that a new member
  // has none. With 20 before, the screen must show 27 after.
  const before = ((await (await listed).json()) as { data: { score: number } }).data.score;
  const score = signScore(sign);
  await expect(score).toHaveText(String(before));
  // a double tap signs once: one sign request, one card, the points of one day
  const signs: string[] = [];
  // The pattern wants the path to end in sign or go on with a query, so sign_list requests are not
  // counted.
  app.on('request', (r) => {
    if (/\/store_sign_app\/sign(\?|$)/.test(r.url())) signs.push(r.url());
  });
  await button(sign, '立即签到').dblclick();
  await expect(sign.getByText('恭喜您签到成功')).toBeVisible();
  await expect(sign.getByText('+7', { exact: true })).toBeVisible();
  // Checked once the card is up, by which time both taps have been handled by the page.
  expect(signs).toHaveLength(1);
  await expect(score).toHaveText(String(before + 7));
  await app.waitForTimeout(500);
  await app.screenshot({ path: 'test-results/console-points-sign-card.png' });
  await button(sign, '关闭').click();
  await expect(sign.getByText('恭喜您签到成功')).toHaveCount(0);

  // the rules dialog shows the text the 管理员 saved
  await button(sign, /签到规则/).click();
  await expect(app.getByRole('dialog', { name: '活动规则' }).getByText('连续签到第 1 天得 7 积分，之后每天 12 积分。')).toBeVisible();

  expect(staffErrors).toEqual([]);
  expect(appErrors).toEqual([]);
});

test('a 店员 sees the sign-in rules read-only, and the server refuses a save from them', async ({ page: staff }) => {
  const errors = pageErrors(staff);
  await signIn(staff, CLERK);
  const main = await menu(staff, '签到规则');
  // Waiting for the rules to be drawn comes first; the zero counts below would also hold on a
  // screen that is still empty.
  await expect(main.getByText('第 1 天', { exact: true })).toBeVisible();
  await expect(main.getByText('签到规则与奖励由管理员修改，店员只能查看。')).toBeVisible();
  await expect(button(main, '保存')).toHaveCount(0);
  await expect(button(main, '添加一天')).toHaveCount(0);
  await expect(main.getByRole('spinbutton')).toHaveCount(0);
  await expect(main.getByRole('textbox', { name: '签到规则' })).toHaveCount(0);
  await check(staff, 'sign-rules-clerk');

  // what the screen hides, the server refuses anyway
  const session = (await (await staff.request.get('/console/api/session')).json()) as { data?: { csrf_token?: string } };
  const refused = await staff.request.put('/console/api/sign-in-rules', {
    headers: { 'x-csrf-token': session.data?.csrf_token ?? '' },
    data: { rules: '', rewards: [99] },
  });
  // The token goes with the request and the reward of 99 lies within the allowed 1 to 100000, so
  // the status and message together point to the role as the reason.
  expect(refused.status()).toBe(403);
  expect(((await refused.json()) as { msg?: string }).msg).toBe('无权操作');
  expect(errors).toEqual([]);
});
