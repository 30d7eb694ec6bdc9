/*
 * Walks the phone app's points side: the daily sign-in with the wheel and prizes, the member
 * centre with its mall and exchange records, the coupon centre and the invitation. As each walk
 * takes its check as a callback, the same steps run under axe in both colour schemes and again at
 * 200 % text size, where cut-off text is looked for. The tests share state on the server: the
 * day's sign-in and draw can happen once, and one exchange record is enough for all, so the walks
 * adapt to what an earlier one has left.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { clippedTexts, expectAccessible, setTextSize, settled } from './a11y';
import { button, logIn, back, openEntry, DEMO_PHONE, type Check } from './sweep_kit';
import { windowNamed } from './support';
import { certainPrize } from './wheel_odds';

// The seeded demo member has signed in 25 days in a row up to yesterday, so today's sign-in earns
// a draw on the wheel.
const GOODS = /竹纤维抽纸/;

// the first walk signs in and draws: a mall of its own, so the other sweeps find the day as seeded
test.use({ ownMall: 'a11y_points' });

/**
 * One exchange record to look at, made through the server as the confirmation would: the flows
 * below stop at the confirmation's form and never spend points through it.
 */
async function ensureExchangeRecord(page: Page, request: APIRequestContext): Promise<void> {
  // Read from the app's own storage, so the member must be logged in before this is called.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavoni:token') ?? 'null') as string);
  const post = async (path: string, form: Record<string, string>) => (await (await request.post(path, { form })).json()) as { data?: Record<string, unknown> };
  const records = await post('/dizuzize/score_goods_banner_app/score_goods', { token, sta: '1' });
  // An earlier test may have made a record already; returning here keeps repeated runs from
  // spending the member's points again.
  if ((records.data?.store_score_order as unknown[] | undefined)?.length) return;
  const mall = await post('/dizuzize/score_goods_banner_app/score_goods_banner', { token });
  const goods = (mall.data?.store_score_goods as { id: number; name: string }[]).find((g) => GOODS.test(g.name));
  expect(goods, 'the seeded goods').toBeTruthy();
  // The address given here is the text walkPoints later looks for in the record's detail, so the
  // two have to change together.
  const done = await post('/dizuzize/orders_app/immediately_change', { token, name: '林小满', mobile: DEMO_PHONE, address_info: '幸福花园3号楼2单元501', id: String(goods?.id) });
  expect(done).toMatchObject({ status: 1 });
}

/** The points centre and everything it leads to inside the points directory. */
async function walkPoints(page: Page, check: Check): Promise<void> {
  const centre = await openEntry(page, /会员中心/, 'MemCenter_win');
  await expect(button(centre, GOODS)).toBeVisible();
  await check('member centre');

  await button(centre, '积分说明').click();
  await expect(windowNamed(page, 'jifenshuoming_win').getByText('1.如何充值')).toBeVisible();
  await check('points rules');
  await back(page, 'jifenshuoming_win');

  await button(centre, '详细').click();
  await expect(windowNamed(page, 'jifenmingxi_win').getByRole('listitem').first()).toBeVisible();
  await check('points details');
  await back(page, 'jifenmingxi_win');

  await button(centre, '查看更多').click();
  const mall = windowNamed(page, 'jifenshangcheng_win');
  await expect(button(mall, GOODS)).toBeVisible();
  await check('points mall');

  await button(mall, GOODS).click();
  const detail = windowNamed(page, 'jifenshangpindetail_win');
  await expect(detail.getByText('柔韧不掉屑')).toBeVisible();
  await check('points goods detail');
  await detail.getByRole('tab', { name: '兑换须知' }).click();
  await expect(detail.getByRole('tab', { name: '兑换须知' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByText('2.如何消费')).toBeVisible();
  await check('points goods detail, notes');

  await button(detail, '立即兑换').click();
  const confirm = windowNamed(page, 'duiOrderConfirm_win');
  await expect(confirm.getByText('300积分')).toBeVisible();
  await confirm.getByRole('textbox', { name: '联系人' }).fill('林小满');
  await check('exchange confirmation');
  // an invalid phone is refused on the phone: the toast, and no points spent
  await confirm.getByRole('textbox', { name: '联系电话' }).fill('12800138000');
  await confirm.getByRole('textbox', { name: '收货地址' }).fill('幸福花园3号楼2单元501');
  // All three fields are filled by now, so the phone number is what is left to refuse, although it
  // has the usual eleven digits.
  await button(confirm, '立即兑换').click();
  await expect(page.getByRole('status').filter({ hasText: '手机号码有误' })).toHaveCount(1);
  await check('exchange confirmation, refused');
  await back(page, 'duiOrderConfirm_win');
  await back(page, 'jifenshangpindetail_win');

  await button(mall, '兑换记录').click();
  const records = windowNamed(page, 'duihuanjilu_win');
  // Needs the record from ensureExchangeRecord; without one this list stays empty and the walk
  // fails here.
  await expect(button(records, GOODS).first()).toBeVisible();
  await check('exchange records');
  await records.getByRole('tab', { name: '已兑换' }).click();
  await expect(records.getByRole('tab', { name: '已兑换' })).toHaveAttribute('aria-selected', 'true');
  // The record made for this walk is still under way, so the delivered tab shows its empty state.
  await expect(records.getByText('暂无数据')).toBeVisible();
  await check('exchange records, delivered');
  // Back to the tab that holds the record, since its detail is opened next.
  await records.getByRole('tab', { name: '兑换中' }).click();
  await button(records, GOODS).first().click();
  await expect(windowNamed(page, 'duihuanjiludetail_win').getByText('幸福花园3号楼2单元501')).toBeVisible();
  await check('exchange record detail');
  await back(page, 'duihuanjiludetail_win');
  await back(page, 'duihuanjilu_win');
  await back(page, 'jifenshangcheng_win');
  await back(page, 'MemCenter_win');
}

async function walkCoupons(page: Page, check: Check): Promise<void> {
  const coupons = await openEntry(page, /领券中心/, 'lingquanzhongxin_win');
  await expect(coupons.getByRole('listitem').first()).toBeVisible();
  await check('coupon centre');
  await back(page, 'lingquanzhongxin_win');
}

/** The sign-in with its overlays, the wheel and the prizes; the first walk of a run signs in and draws. */
async function walkSignIn(page: Page, check: Check): Promise<void> {
  const sign = await openEntry(page, /签到有礼/, 'meiriqiandao_win');
  await expect(sign.getByText(/本月已累计签到/)).toBeVisible();
  // The day of the month in China, whatever the machine's time zone: at 17:00 UTC on 31 May, eight
  // hours more make it 1 June, and the result is "1". On that day the wait for a calendar cell
  // with a number is skipped.
  const today = String(new Date(Date.now() + 8 * 3600_000).getUTCDate());
  if (today !== '1') await expect(sign.getByRole('gridcell').filter({ hasText: /\d/ }).first()).toBeVisible();
  await page.waitForTimeout(300);
  await check('daily sign-in');

  await button(sign, /签到规则/).click();
  const rules = page.getByRole('dialog', { name: '活动规则' });
  await expect(rules.getByText('每日签到可获得')).toBeVisible();
  await check('sign-in rules');
  await button(rules, '关闭').click();
  await expect(rules).toHaveCount(0);

  await button(sign, '立即签到').click();
  const card = sign.getByText('恭喜您签到成功');
  // Either answer may come, depending on whether an earlier walk has signed in today. first()
  // keeps the assertion to one element should both match.
  await expect(card.or(page.getByText('今天已签到，明天再来吧').filter({ visible: true })).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is asked only after one of the two texts has
  // appeared.
  const signedNow = await card.isVisible();
  if (signedNow) {
    await check('sign-in success');
    await button(sign, '关闭').click();
    // The success overlay covers the sign-in window, whose 去抽奖 button comes next.
    await expect(card).toHaveCount(0);
  }

  await button(sign, '去抽奖').click();
  const wheel = windowNamed(page, 'zhuanpan_win');
  // Accepts any single digit, because the draw is still there after a fresh sign-in and may be
  // used up after an earlier one.
  await expect(wheel.getByText(/本月剩余抽奖次数：\d次/)).toBeVisible();
  await check('lucky wheel');
  if (signedNow) {
    // Fixed before the click that draws. Points are announced by a text, so there is no reward
    // frame to close before the prizes are opened.
    certainPrize('10积分');
    await button(wheel, '抽奖').click();
    await expect(page.getByText('恭喜您获得10积分').first()).toBeVisible({ timeout: 12_000 });
    await expect(wheel.getByText('本月剩余抽奖次数：0次')).toBeVisible();
  }
  await button(wheel, /查看我的奖品/).click();
  const prizes = windowNamed(page, 'wodejiangpin_win');
  // a prize drawn by an earlier flow of the same day shows too
  await expect(prizes.getByText(/10积分|现金券|暂无数据/).first()).toBeVisible();
  await check('my prizes');
  await back(page, 'wodejiangpin_win');
  await back(page, 'zhuanpan_win');
  await back(page, 'meiriqiandao_win');
}

async function walkInvite(page: Page, check: Check): Promise<void> {
  const invite = await openEntry(page, /邀请有礼/, 'yaoqingyouli_win');
  // The number may be zero: "0 人" matches as well as "12 人".
  await expect(invite.getByText(/^\d+ 人$/)).toBeVisible();
  await check('invitation');
  await back(page, 'yaoqingyouli_win');
}

test.use({ viewport: { width: 375, height: 812 }, screenshot: 'only-on-failure' });

/**
 * Turns the screen's name into a file name: "exchange records, delivered" with the suffix dark
 * becomes exchange-records-delivered-dark.png.
 */
const shot = (page: Page, screen: string, suffix: string) =>
  page.screenshot({ path: test.info().outputPath(`${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}-${suffix}.png`) });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe over the points screens, ${colorScheme}`, () => {
    test.use({ colorScheme });

    const axe = (page: Page): Check => async (screen) => {
      await expectAccessible(page, screen);
      await shot(page, screen, colorScheme);
    };

    test('sign-in, wheel and prizes', async ({ page }) => {
      test.setTimeout(90_000);
      await logIn(page);
      await walkSignIn(page, axe(page));
    });

    test('member centre, mall, exchange, records, coupons, invitation', async ({ page }) => {
      test.setTimeout(90_000);
      await logIn(page);
      // Comes after logIn, which stores the token, and before walkPoints, which opens the record.
      await ensureExchangeRecord(page, page.request);
      await walkPoints(page, axe(page));
      await walkCoupons(page, axe(page));
      await walkInvite(page, axe(page));
    });
  });
}

test.describe('the points screens at 200 % text', () => {
  const nothingCut = (page: Page): Check => async (screen) => {
    // The text boxes are measured once, so a window still sliding in must come to rest first.
    await settled(page);
    expect.soft(await clippedTexts(page), `texts cut off on ${screen}`).toEqual([]);
    await shot(page, screen, '200');
  };

  test('nothing is cut off', async ({ page }) => {
    test.setTimeout(120_000);
    // Set before the app opens, so every screen of the four walks is laid out with the larger
    // text.
    await setTextSize(page, 200);
    await logIn(page);
    await ensureExchangeRecord(page, page.request);
    await walkSignIn(page, nothingCut(page));
    await walkPoints(page, nothingCut(page));
    await walkCoupons(page, nothingCut(page));
    await walkInvite(page, nothingCut(page));
  });
});
