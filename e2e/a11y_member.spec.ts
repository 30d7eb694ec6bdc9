/*
 * Drives the member's phone app through four walks: the guest's account windows, the member's own
 * windows, an order from cart to review, and the wheel's reward frame. A walk knows only how to
 * reach each screen and when it is ready; what is tested there comes in as a check callback. The
 * same steps thus serve axe in the light and dark schemes and, for the first three walks, the
 * search for cut-off text at 200 % text size. Walks other than the guest's need logIn first, and
 * the order walk also calls the server directly for what the app's screens here do not do.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { clippedTexts, expectAccessible, setTextSize, settled } from './a11y';
import { button, openHome, logIn, back, openEntry, type Check } from './sweep_kit';
import { tab, windowNamed } from './support';
import { certainPrize } from './wheel_odds';

// The seeded demo member has a default address, 500 yuan in the wallet, a coupon of 5 off from 30,
// 25 days signed in up to yesterday.
// a phone no member has: asking a registration code for it changes nobody's account
const NEW_PHONE = '13700137999';
const BANANAS = '海南香蕉 3斤';

// the reward frame counts on a day not yet signed in: a mall of its own
test.use({ ownMall: 'a11y_member' });

/**
 * The text may match any part of an item, so a name like 林小满 can find several addresses; callers
 * add first() where one is needed.
 */
function card(scope: Page | Locator, hasText: string | RegExp): Locator {
  return scope.getByRole('listitem').filter({ visible: true }).filter({ hasText });
}

/** The guest's account windows: registration with its agreement, a code on its way, and the reset. */
async function walkAccount(page: Page, check: Check): Promise<void> {
  await openHome(page);
  await tab(page, '我的').click();
  await page.getByText('未登录').click();
  const login = windowNamed(page, 'login_win');
  await expect(login.getByPlaceholder('请输入您的密码')).toBeVisible();

  await button(login, '注册').click();
  const reg = windowNamed(page, 'reg_win');
  await expect(reg.getByPlaceholder('设置登录密码')).toBeVisible();
  await check('registration');
  await reg.getByPlaceholder('请输入手机号码').fill(NEW_PHONE);
  await button(reg, '获取').click();
  // The button's own label turns into the countdown, for instance "42 s", so it can no longer be
  // found by 获取.
  await expect(button(reg, /^\d+ s$/)).toBeVisible();
  // the countdown starts before the answer; its toast comes with the answer
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送' })).toHaveCount(1);
  await check('registration, code sent');
  await button(reg, '《Tavoni用户协议》').click();
  const agreement = windowNamed(page, 'aboutxieyi_win');
  await expect(agreement.getByRole('heading').first()).toBeVisible();
  await check('user agreement');
  await back(page, 'aboutxieyi_win');
  await button(reg, '关闭').click();
  // The login window lies under the registration, and its 忘记密码? button is the next to be clicked,
  // so the registration must be gone first.
  await expect(reg).toHaveCount(0);

  await button(login, '忘记密码?').click();
  const reset = windowNamed(page, 'chongzhimima_win');
  await expect(reset.getByRole('heading', { name: '重置密码', level: 2 })).toBeVisible();
  await check('password reset');
}

/** The member's own windows off the member tab: settings, addresses, reviews, help, about. */
async function walkMemberScreens(page: Page, check: Check): Promise<void> {
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), '设置').click();
  const settings = windowNamed(page, 'setting_win');
  await expect(settings.getByText(/\d+(\.\d+)?MB/)).toBeVisible();
  await check('settings');
  await button(settings, /^修改密码/).click();
  // The signed-in member gets the same window as the guest's password reset, opened from the
  // settings this time.
  await expect(windowNamed(page, 'chongzhimima_win').getByRole('heading', { name: '重置密码', level: 2 })).toBeVisible();
  await check('settings, change the password');
  // Windows stack up, so they are left in the reverse of the order they were opened in: the
  // password window first, then the settings under it.
  await back(page, 'chongzhimima_win');
  await back(page, 'setting_win');

  const book = await openEntry(page, /地址管理/, 'AddressManagement_win');
  await expect(card(book, '林小满').first()).toBeVisible();
  await check('address book');
  await button(card(book, '林小满').first(), '编辑').click();
  const edit = windowNamed(page, 'updateAddress_win');
  // Waits for the value rather than the field, since the form is worth checking only once the
  // address is filled in.
  await expect(edit.getByPlaceholder('请输入收货人姓名')).toHaveValue('林小满');
  await check('address edit');
  await back(page, 'updateAddress_win');
  await button(book, '添加').click();
  const add = windowNamed(page, 'addAddress_win');
  await expect(add.getByRole('heading', { name: '添加收货地址' })).toBeVisible();
  await check('new address');
  await back(page, 'addAddress_win');
  await back(page, 'AddressManagement_win');

  const reviews = await openEntry(page, /我的评价/, 'wodepingjia_win');
  await expect(reviews.getByRole('listitem').first()).toBeVisible();
  await check('my reviews');
  await back(page, 'wodepingjia_win');

  const help = await openEntry(page, /常见问题/, 'changjianwenti_win');
  await expect(help.getByRole('listitem').first()).toBeVisible();
  await check('help');
  await help.getByRole('listitem').first().getByRole('button').click();
  const question = windowNamed(page, 'questionDetail_win');
  await expect(question.getByRole('heading').last()).toBeVisible();
  await check('a question');
  await back(page, 'questionDetail_win');
  await back(page, 'changjianwenti_win');

  const about = await openEntry(page, /关于我们/, 'about_win');
  await expect(about.getByText('版本信息')).toBeVisible();
  await check('about');
  // The help reached from here opens in aboutcjwt_win, not in the changjianwenti_win of the member
  // tab, so both windows are checked.
  for (const [text, win] of [['关于我们', 'aboutus_win'], ['常见问题', 'aboutcjwt_win'], ['软件使用协议', 'aboutxieyi_win']] as const) {
    await button(about, text).click();
    // A paragraph of the article shows that the text itself has come, not just the window around
    // it.
    await expect(windowNamed(page, win).locator('article p').first()).toBeVisible();
    await check(`about, ${text}`);
    await back(page, win);
  }
  await back(page, 'about_win');
}

/**
 * One piece of the goods in the member's cart, put there through the server as the goods detail's
 * spec popup would (the detail is not one of these screens), then the app started again on it.
 */
async function putInCart(page: Page, name: string): Promise<void> {
  // The app keeps its token in localStorage as JSON, so it is parsed to lose its quotes. Without a
  // login the result is null, which is why logIn has to come before this.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavoni:token') ?? 'null') as string);
  const post = async (path: string, form: Record<string, string>) => (await (await page.request.post(path, { form })).json()) as { status?: unknown; data?: { page?: { list?: { id: number; name: string }[] } } };
  const found = await post('/dizuzize/goods_app/store_search', { name, pageNumber: '1', pageSize: '10' });
  // The search may return other goods too, so the one with exactly this name is picked from the
  // first ten.
  const goods = found.data?.page?.list?.find((g) => g.name === name);
  // A hard assertion: without the goods the walk stops here, before an id of "undefined" is sent
  // to the cart.
  expect(goods, `the seeded goods ${name}`).toBeTruthy();
  expect(await post('/dizuzize/goods_app/cartAdd', { token, goods_id: String(goods?.id), goods_num: '1', spec_id: '' })).toMatchObject({ status: 1 });
  await openHome(page);
  await tab(page, '购物车').click();
}

/**
 * An order from the cart to its review: the confirmation with its coupon panel and address choice,
 * the payment screen and the WeChat cashier, the unpaid and the paid details, the review form.
 */
async function walkOrder(page: Page, check: Check): Promise<void> {
  await putInCart(page, BANANAS);
  const cart = windowNamed(page, 'root');
  await expect(card(cart, BANANAS)).toBeVisible();
  await check('cart with a line');
  const all = button(cart, '全选');
  // Lines already in the cart would go into the order as well. If all are selected, one click on
  // 全选 clears them, and then the bananas alone are chosen.
  if ((await all.getAttribute('aria-pressed')) === 'true') await all.click();
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  await card(cart, BANANAS).getByRole('button', { name: '选择' }).click();
  await button(cart, '去结算').click();

  const confirm = windowNamed(page, 'ConfirmOrder_win');
  // Matches a finished total such as 合计:￥25.80, with two decimals, so the check does not run
  // before the amount is there.
  await expect(confirm.getByText(/^合计:￥\d+\.\d\d$/)).toBeVisible();
  await expect(card(confirm, BANANAS)).toBeVisible();
  await check('order confirmation');
  await button(confirm, /张优惠券可使用/).click();
  const coupons = page.getByRole('dialog', { name: '优惠券' });
  await expect(coupons).toBeVisible();
  await check('order coupons');
  await button(coupons, '关闭').click();
  await expect(coupons).toHaveCount(0);
  await button(confirm, /林小满|周末/).first().click();
  const choice = windowNamed(page, 'AddressManagement_win');
  await expect(card(choice, '林小满').first()).toBeVisible();
  await check('address choice');
  await back(page, 'AddressManagement_win');

  await button(confirm, '提交订单').click();
  const pay = windowNamed(page, 'pay_win');
  await expect(pay.getByRole('radio', { name: /余额支付/ })).toBeVisible();
  await check('payment');
  // No payment method is picked here: the choice standing when the window opens leads to the
  // WeChat cashier. Cancelling there leaves the order unpaid, which the next screens need.
  await button(pay, '确定').click();
  const cashier = page.getByRole('dialog', { name: '微信支付' });
  await expect(cashier.getByRole('button', { name: '取消支付' })).toBeVisible();
  await check('WeChat cashier');
  await cashier.getByRole('button', { name: '取消支付' }).click();
  const result = page.getByRole('dialog').filter({ hasText: '支付结果' });
  await expect(result).toContainText('取消支付');
  await check('payment result');
  await result.getByRole('button', { name: '确定' }).click();

  const orders = windowNamed(page, 'order_win');
  await expect(orders.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  // The goods inside an order may be list items as well; asking for the 订单详情 button keeps to the
  // card of the whole order.
  const order = card(orders, BANANAS).filter({ has: page.getByRole('button', { name: '订单详情' }) }).first();
  await button(order, '订单详情').click();
  const unpaid = windowNamed(page, 'order_details_win');
  await expect(unpaid.getByText(/内完成支付/)).toBeVisible();
  await check('order details, unpaid');
  // Takes the digits at the end of the line, so 订单编号：20300 gives "20300". The number ties the
  // later shipping call to the very order opened here.
  const sn = /\d+$/.exec(await unpaid.getByText(/^订单编号：\d+$/).innerText())?.[0] ?? '';
  await button(unpaid, '立即付款').click();
  // The first payment window may still lie in the stack, so the last one, which is on top, is
  // used. The same holds for the order list after paying.
  const payAgain = windowNamed(page, 'pay_win').last();
  await payAgain.getByRole('radio', { name: /余额支付/ }).click();
  await button(payAgain, '确定').click();
  const ask = page.getByRole('dialog').filter({ hasText: '确认余额支付吗' });
  await expect(ask).toBeVisible();
  await check('wallet payment question');
  await ask.getByRole('button', { name: '确定' }).click();

  const paid = windowNamed(page, 'order_win').last();
  await expect(paid.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  // A member cannot ship an order, so the server's dev endpoint does it, with its key taken from
  // the environment. The status is asserted because the 待收货 tab would otherwise lack the order.
  const shipped = await page.request.post('/dev/orders/ship', { headers: { 'x-dev-key': process.env.E2E_DEV_KEY ?? '' }, data: { order_sn: sn } });
  expect(await shipped.json()).toMatchObject({ status: 1 });
  await paid.getByRole('tab', { name: '待收货' }).click();
  const sent = card(paid, BANANAS).filter({ has: page.getByRole('button', { name: '确认收货' }) }).first();
  await button(sent, '订单详情').click();
  const details = windowNamed(page, 'order_details_win');
  await expect(details.getByText(/^发货时间：/)).toBeVisible();
  await check('order details, shipped');
  await back(page, 'order_details_win');
  // The locator is resolved anew at each use, so it still finds the order's card after the details
  // have been closed.
  await button(sent, '确认收货').click();
  await page.getByRole('dialog').filter({ hasText: '确认收货吗' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('确认收货成功')).toBeVisible();

  await paid.getByRole('tab', { name: '待评价' }).click();
  await button(paid, '我要评价').first().click();
  const review = windowNamed(page, 'fabiaopingjia_win');
  await expect(review.getByText(BANANAS)).toBeVisible();
  // The form is filled to be checked with text in it, but the walk ends without sending the
  // review.
  await review.getByRole('textbox', { name: '评价内容' }).fill('很新鲜，送得也快');
  await check('review');
}

/** The lucky wheel's reward frame for a cash coupon: the day's one draw, so both schemes in one go. */
async function walkReward(page: Page, check: Check): Promise<void> {
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), /签到有礼/).first().click();
  const sign = windowNamed(page, 'meiriqiandao_win');
  await button(sign, '立即签到').click();
  await expect(sign.getByText('恭喜您签到成功')).toBeVisible();
  await button(sign, '关闭').click();
  await button(sign, '去抽奖').click();
  const wheel = windowNamed(page, 'zhuanpan_win');
  // Today's sign-in has earned the one draw; at zero the wheel could not be turned.
  await expect(wheel.getByText('本月剩余抽奖次数：1次')).toBeVisible();
  // a coupon prize opens the reward screen
  certainPrize('5元现金券');
  // The prize must be fixed before this click, which makes the draw.
  await button(wheel, '抽奖').click();
  // The parent of the heading's text is taken as the frame, so that 知道了 is looked for beside it
  // and not across the page.
  const reward = page.getByText('恭喜您获得').filter({ visible: true }).locator('..');
  // The frame opens only after the wheel has spun, hence the longer wait.
  await expect(reward.getByText('知道了')).toBeVisible({ timeout: 12_000 });
  await check('reward');
}

// a control that never comes fails its step soon, not at the test's end
test.use({ viewport: { width: 375, height: 812 }, actionTimeout: 10_000, screenshot: 'only-on-failure' });

/**
 * Each run of characters other than letters and digits becomes one hyphen: "registration, code
 * sent" in light gives registration-code-sent-light.png. Chinese letters are kept, so the about
 * pages get different names. It needs a running test, because test.info() fails outside one.
 */
const fileOf = (screen: string, suffix: string) => test.info().outputPath(`${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}-${suffix}.png`);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe over the member's screens, ${colorScheme}`, () => {
    test.use({ colorScheme });

    // Binds the page, so that a walk passes nothing but the screen's name. The picture is taken
    // after the check, when the screen has come to rest.
    const axe = (page: Page): Check => async (screen) => {
      await expectAccessible(page, screen);
      await page.screenshot({ path: fileOf(screen, colorScheme) });
    };

    test('registration and password reset', async ({ page }) => {
      await walkAccount(page, axe(page));
    });

    test('settings, addresses, reviews, help and about', async ({ page }) => {
      await logIn(page);
      await walkMemberScreens(page, axe(page));
    });

    test('an order from the confirmation to its review', async ({ page }) => {
      test.setTimeout(90_000);
      await logIn(page);
      await walkOrder(page, axe(page));
    });
  });
}

test('the reward frame, light and dark', async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page);
  await walkReward(page, async (screen) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      // Changes the scheme on the open page without loading it again, so the reward frame stays up
      // for the second pass.
      await page.emulateMedia({ colorScheme });
      await expectAccessible(page, `${screen}, ${colorScheme}`);
      await page.screenshot({ path: fileOf(screen, colorScheme) });
    }
  });
});

test.describe('at 200 % text', () => {
  const nothingCut = (page: Page): Check => async (screen) => {
    // clippedTexts measures the boxes once and does not wait, so windows must have stopped sliding
    // before it reads them.
    await settled(page);
    expect.soft(await clippedTexts(page), `texts cut off on ${screen}`).toEqual([]);
    await page.screenshot({ path: fileOf(screen, '200') });
  };

  test('nothing of the account screens is cut off', async ({ page }) => {
    // Set before the app is opened, so its first layout already uses the larger text: 16 px at 200
    // % is 32 px. It goes through a CDP session, which Playwright offers for Chromium only.
    await setTextSize(page, 200);
    await walkAccount(page, nothingCut(page));
  });

  test('nothing of the member\'s screens is cut off', async ({ page }) => {
    await setTextSize(page, 200);
    await logIn(page);
    await walkMemberScreens(page, nothingCut(page));
  });

  test('nothing of an order is cut off', async ({ page }) => {
    test.setTimeout(90_000);
    await setTextSize(page, 200);
    await logIn(page);
    await walkOrder(page, nothingCut(page));
  });
});
