/*
 * Drives the staff console in one browser page and the member's phone app in another, so that what
 * staff set is checked where a member meets it. Each test signs staff in, opens a console page
 * through the menu and works on table rows found by their text. Two of them then open the recharge
 * centre in the phone app to try the result. Serials and codes read from the issuing dialog are
 * carried forward to the CSV, the member's redemption and the status list. Page errors are
 * gathered from before sign-in and must be empty at the end.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from './fixtures';
import { seriousFindings } from './a11y';
import { button, CLERK, DESKTOP, pageErrors, phoneApp, signIn, windowNamed } from './console_kit';
import { logInFromMemberTab, tab } from './support';

// The wallet's offers and gift-card batches set in the console, seen by a member in the phone app.
test.use(DESKTOP);
// offers are added and taken off, batches issued and voided: a mall of its own
test.use({ ownMall: 'console_wallet' });

// the second seeded member
const MEMBER = '13900139000';

/**
 * Waits for the page's own level-1 heading and then for the network to go quiet, so the caller
 * doesn't act on the previous page. The returned locator is resolved afresh at each use, so it
 * keeps working after a reload.
 */
async function menu(staff: Page, entry: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  const main = staff.getByRole('main');
  await expect(main.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
  await staff.waitForLoadState('networkidle');
  return main;
}

/** axe over what the staff see now, once a dialog has faded in; a screenshot to look at beside it. */
async function check(staff: Page, screen: string): Promise<void> {
  await staff.waitForTimeout(400);
  // a message fading out is read at a contrast it never has once shown: let it go first
  await expect(staff.locator('.el-message')).toHaveCount(0, { timeout: 6000 });
  // The screen name labels both the picture and the axe message; reusing a name would overwrite
  // the earlier picture.
  await staff.screenshot({ path: `test-results/console-wallet-${screen}.png` });
  // A soft expectation: findings fail the test in the end, but the flow goes on and later screens
  // are checked too.
  expect.soft(await seriousFindings(staff), `axe on ${screen}`).toEqual([]);
}

/**
 * A lazy locator: rows are looked up again at each use, so a filtered row is still found after a
 * save or reload as long as its text matches.
 */
const bodyRows = (scope: Locator) => scope.locator('.el-table__body tr');

/** The member's recharge centre, opened afresh from the wallet (the app read anew). */
async function rechargeCentre(app: Page, logIn: boolean): Promise<Locator> {
  await app.goto('/');
  // Pass true the first time in a new phone app, and false once the member is logged in there.
  if (logIn) await logInFromMemberTab(app, MEMBER);
  else await tab(app, '我的').click();
  // The button's name begins with the balance, as in "0.00 钱包", so the pattern accepts whatever
  // amount the member holds.
  await button(app, /^\d+\.\d\d 钱包$/).click();
  await button(windowNamed(app, 'index_win'), '充值').click();
  return windowNamed(app, 'chongzhizhongxin_win');
}

test('staff add a recharge amount and change another: the recharge centre offers both, one above the page discount is refused', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors = pageErrors(staff);
  await signIn(staff);
  const main = await menu(staff, '充值与礼品卡');
  const offers = main.getByRole('tabpanel', { name: '充值金额' });
  await expect(bodyRows(offers).first()).toBeVisible();
  await check(staff, 'offers');

  await button(offers, '新增充值金额').click();
  const dialog = staff.getByRole('dialog', { name: '新增充值金额' });
  await dialog.getByLabel('面值').fill('300');
  // the page promises 9.8折 from 100 yuan: 294.00 at most for 300
  await dialog.getByLabel('实付').fill('295');
  await dialog.getByLabel('赠送积分').fill('333');
  // A negative order puts this offer ahead of the seeded ones; the app check below relies on it
  // being first.
  await dialog.getByLabel('排序').fill('-5');
  await button(dialog, '保存').click();
  await expect(dialog.getByRole('alert')).toHaveText('实付金额不能高于充值说明的折扣价');
  await expect(dialog).toBeVisible();
  await check(staff, 'offer-refused');
  // The refused dialog kept its other fields, so only the price is corrected. 294 is exactly the
  // limit, which shows that the boundary itself is accepted.
  await dialog.getByLabel('实付').fill('294');
  await button(dialog, '保存').click();
  await expect(dialog).toBeHidden();
  const added = bodyRows(offers).filter({ hasText: '￥300.00' });
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('￥294.00');
  await expect(added).toContainText('333');
  await expect(added).toContainText('上架中');

  // the seeded 100 yuan option gets more points
  const hundred = bodyRows(offers).filter({ hasText: '￥100.00' }).first();
  await button(hundred, '编辑').click();
  const edit = staff.getByRole('dialog', { name: '编辑充值金额' });
  await expect(edit.getByLabel('面值')).toHaveValue('100.00');
  await edit.getByLabel('赠送积分').fill('150');
  await check(staff, 'offer-edit');
  await button(edit, '保存').click();
  await expect(edit).toBeHidden();
  await expect(hundred).toContainText('150');

  const app = await phoneApp(browser, baseURL);
  let centre = await rechargeCentre(app, true);
  // the lowest order first: the new one leads and is chosen
  const three = centre.getByRole('radio', { name: '300.00元 赠:333积分' });
  await expect(three).toHaveAttribute('aria-checked', 'true');
  await expect(centre.getByRole('radio', { name: '100.00元 赠:150积分' })).toBeVisible();
  await button(centre, '立即充值').click();
  const wechat = app.getByRole('dialog', { name: '微信支付' });
  // The payment asks for the price, 294.00, not the face value of 300.00.
  await expect(wechat).toContainText('￥294.00');
  await wechat.getByRole('button', { name: '取消支付' }).click();

  // taken off in the console, it leaves the app
  await added.locator('.el-switch').click();
  await expect(added).toContainText('已下架');
  await expect(added.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  centre = await rechargeCentre(app, false);
  // Wait for an option that must be there before counting the missing one: on a list still
  // loading, a count of 0 would pass at once.
  await expect(centre.getByRole('radio', { name: '100.00元 赠:150积分' })).toBeVisible();
  await expect(centre.getByRole('radio', { name: /^300\.00元/ })).toHaveCount(0);

  await main.getByRole('tab', { name: '礼品卡' }).click();
  const cards = main.getByRole('tabpanel', { name: '礼品卡' });
  await expect(bodyRows(cards).first()).toBeVisible();
  await check(staff, 'gift-offers');
  await button(cards, '新增礼品卡').click();
  await expect(staff.getByRole('dialog', { name: '新增礼品卡' })).toBeVisible();
  await check(staff, 'gift-offer-new');
  expect(errors).toEqual([]);
});

test('a 管理员 issues three codes, shown once and saved as CSV; a member redeems one and the console lists it used', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors = pageErrors(staff);
  await signIn(staff);
  const main = await menu(staff, '礼品卡批次');
  await check(staff, 'batches');
  await button(main, '生成礼品卡密码').click();
  const dialog = staff.getByRole('dialog', { name: '生成礼品卡密码' });
  await dialog.getByLabel('面值').fill('66.6');
  await dialog.getByLabel('数量').fill('3');
  await dialog.getByLabel('备注').fill('门店活动');
  await check(staff, 'issue-form');
  // A double click must still give one set of three codes, as the counts below require.
  await button(dialog, '生成').dblclick();

  await expect(dialog.getByRole('alert')).toContainText('密码不会再次显示');
  const shown = dialog.getByRole('table').last().locator('tbody tr');
  await expect(shown).toHaveCount(3);
  const codes = await dialog.locator('code').allInnerTexts();
  expect(codes).toHaveLength(3);
  // Sixteen characters from capital letters and the digits 2 to 9, so 0 and 1 are refused.
  for (const c of codes) expect(c).toMatch(/^[A-Z2-9]{16}$/);
  const serial = (await shown.first().locator('td').first().innerText()).trim();
  // A serial is the batch id, a hyphen and the position in the batch: "7-1" gives batch "7". The
  // id names the file, the table row and the dialogs further down.
  const batchId = serial.split('-')[0];
  expect(serial).toBe(`${batchId}-1`);
  await check(staff, 'issue-codes');

  // closing before the file is saved asks first; 取消 keeps the codes on screen
  await button(dialog, '关闭').click();
  const ask = staff.getByRole('dialog', { name: '密码尚未保存' });
  await expect(ask).toContainText('关闭后这些密码不会再次显示');
  await button(ask, '取消').click();
  await expect(ask).toBeHidden();
  // Given an array, this compares both the number of codes and their order with those read before.
  await expect(dialog.locator('code')).toHaveText(codes);

  // Start waiting before the click, or a quick download could be over before anyone listens.
  const saving = staff.waitForEvent('download');
  await button(dialog, '导出 CSV').click();
  const file = await saving;
  expect(file.suggestedFilename()).toBe(`gift-cards-${batchId}.csv`);
  const csv = await readFile(await file.path(), 'utf8');
  // The byte order mark lets spreadsheet programs read the Chinese headings as UTF-8; the lines
  // end in CRLF.
  expect(csv.startsWith('\uFEFF序号,面值,密码\r\n')).toBe(true);
  expect(csv).toContain(`"${batchId}-1","66.60","${codes[0]}"`);
  for (const c of codes) expect(csv).toContain(c);
  // the codes went to the file only: not into the address or the browser's storage
  const kept = await staff.evaluate(() => [location.href, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })].join(' '));
  for (const c of codes) expect(kept).not.toContain(c);
  // With the file saved, closing goes through without the question asked earlier.
  await button(dialog, '关闭').click();
  await expect(dialog).toBeHidden();

  // The exact match matters: without it, batch 1 would also pick up batch 10.
  const batch = bodyRows(main).filter({ has: staff.getByRole('cell', { name: batchId, exact: true }) });
  await expect(batch).toContainText('￥66.60');
  await expect(batch).toContainText('门店活动');
  await expect(batch).toContainText('有效');

  // the member pastes the first code into the gift-card recharge
  const app = await phoneApp(browser, baseURL);
  const centre = await rechargeCentre(app, true);
  await centre.getByRole('tab', { name: '礼品卡充值' }).click();
  await centre.getByPlaceholder('请输入礼品卡密码').fill(codes[0]);
  await button(centre, '立即充值').click();
  await expect(app.getByText('充值成功')).toBeVisible();

  await staff.reload();
  // The fourth cell counts used codes: one of the three after the member's recharge.
  await expect(batch.locator('td').nth(3)).toHaveText('1');
  await button(batch, '密码状态').click();
  const drawer = staff.getByRole('dialog', { name: `批次 ${batchId} 密码状态` });
  const listed = bodyRows(drawer);
  await expect(listed).toHaveCount(3);
  await expect(listed.first()).toContainText(`${batchId}-1`);
  await expect(listed.first()).toContainText('已使用');
  // The member's number 13900139000 appears with its middle four digits masked.
  await expect(listed.first()).toContainText('139****9000');
  await expect(listed.nth(1)).toContainText('未使用');
  // the list names serials, never a code
  for (const c of codes) await expect(drawer).not.toContainText(c);
  await check(staff, 'batch-codes');
  await drawer.locator('.el-select').click();
  await staff.getByRole('option', { name: '未使用' }).click();
  // Three codes less the one redeemed leaves two.
  await expect(listed).toHaveCount(2);
  await drawer.getByRole('button', { name: /^关闭/ }).click();
  await expect(drawer).toBeHidden();

  // the rest of the batch voided: an unused code no longer redeems
  await button(batch, '作废').click();
  const voiding = staff.getByRole('dialog', { name: `作废批次 ${batchId}` });
  await check(staff, 'batch-void');
  await voiding.getByLabel('原因').fill('密码表遗失');
  await button(voiding, '确认作废').click();
  await expect(voiding).toBeHidden();
  await expect(batch).toContainText('已作废');
  await expect(button(batch, '作废')).toHaveCount(0);
  await staff.screenshot({ path: 'test-results/console-wallet-batches-voided.png' });
  // This code was still unused before the batch was voided, so the refusal comes from the voiding
  // and not from an earlier redemption.
  await centre.getByPlaceholder('请输入礼品卡密码').fill(codes[1]);
  await button(centre, '立即充值').click();
  await expect(app.getByText('礼品卡密码错误')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a 店员 sees the offers and batches without the 管理员\'s buttons, and may still take an offer off', async ({ page: staff }) => {
  const errors = pageErrors(staff);
  await signIn(staff, CLERK);
  let main = await menu(staff, '充值与礼品卡');
  const offers = main.getByRole('tabpanel', { name: '充值金额' });
  // Rows must be showing first; the zero counts below would prove nothing on a page not yet drawn.
  await expect(bodyRows(offers).first()).toBeVisible();
  await expect(button(main, '新增充值金额')).toHaveCount(0);
  await expect(button(main, '编辑')).toHaveCount(0);
  await main.getByRole('tab', { name: '礼品卡' }).click();
  const cards = main.getByRole('tabpanel', { name: '礼品卡' });
  const first = bodyRows(cards).first();
  await expect(first).toBeVisible();
  await expect(button(main, '新增礼品卡')).toHaveCount(0);
  await first.locator('.el-switch').click();
  await expect(first).toContainText('已下架');
  // Switched back on, so the offer is left on sale as it was found.
  await first.locator('.el-switch').click();
  await expect(first).toContainText('上架中');
  await check(staff, 'clerk-offers');

  main = await menu(staff, '礼品卡批次');
  await expect(main.getByRole('region', { name: '礼品卡批次列表' })).toBeVisible();
  await expect(button(main, '生成礼品卡密码')).toHaveCount(0);
  await expect(button(main, '作废')).toHaveCount(0);
  expect(errors).toEqual([]);
});
