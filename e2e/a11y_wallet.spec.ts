/*
 * Walks a logged-in member through the wallet and the red packets and hands each screen to a check
 * the caller passes in. The two walks hold the route and the waits; the check decides what is
 * tested, so the same route serves axe in light and dark and the search for cut-off text at 200 %.
 * A walk awaits its check before moving on, so the screen is still in front while it is examined.
 * One further test leaves the walks aside and delays a server answer to see the loading state.
 */
import { expect, test, type Page } from './fixtures';
import { clippedTexts, expectAccessible, setTextSize, settled } from './a11y';
import { button, logIn, back, type Check } from './sweep_kit';
import { tab, windowNamed } from './support';

// seeded packets of other members: one that must be shared first (a merchant's), one that need not, one used up
const MERCHANT_AD = /^扶风鲜果铺新到赣南脐橙/;
const MEMBER_AD = /^寻一只橘色小猫/;
const USED_UP_AD = /^李阿姨家政/;

/** Every wallet window from the member tab, a gift card bought by Alipay on the way to its detail. */
async function walkWallet(page: Page, check: Check): Promise<void> {
  await tab(page, '我的').click();
  const wallet = button(windowNamed(page, 'root'), /^\d+\.\d\d 钱包$/);
  // Retries until the balance differs from zero, so the walk needs a member with money in the
  // wallet and fails for one without.
  await expect(wallet).not.toHaveAccessibleName('0.00 钱包');
  await wallet.click();
  const home = windowNamed(page, 'index_win');
  await expect(home.getByText(/^\d+\.\d\d$/)).toBeVisible();
  await check('wallet home');

  await button(home, '充值').click();
  const centre = windowNamed(page, 'chongzhizhongxin_win');
  await expect(centre.getByRole('radio', { name: /^\d+\.\d\d元/ }).first()).toBeVisible();
  await check('recharge centre');
  await centre.getByRole('tab', { name: '礼品卡充值' }).click();
  await expect(centre.getByPlaceholder('请输入礼品卡密码')).toBeVisible();
  await check('recharge centre, gift card');
  await button(centre, '充值说明').click();
  await expect(windowNamed(page, 'chongzhishuoming_win').getByText('礼品卡优惠')).toBeVisible();
  await check('recharge rules');
  // The rules were opened from the recharge centre, so they close first; the wallet home is then
  // in front again for its next button.
  await back(page, 'chongzhishuoming_win');
  await back(page, 'chongzhizhongxin_win');

  await button(home, '交易记录').click();
  await expect(windowNamed(page, 'jiaoyijilu_win').getByRole('listitem').first()).toBeVisible();
  await check('trade records');
  await back(page, 'jiaoyijilu_win');

  await button(home, '购买礼品卡').click();
  const buy = windowNamed(page, 'goumailipinka_win');
  // A preselected amount shows that the choices have loaded. The purchase below relies on it,
  // since the walk picks only the way of paying and no amount.
  await expect(buy.getByRole('radio', { name: /^\d+\.\d\d元/ }).first()).toHaveAttribute('aria-checked', 'true');
  await check('buy a gift card');
  await buy.getByRole('radio', { name: '支付宝支付' }).click();
  await button(buy, '立即购买').click();
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click();
  const cards = windowNamed(page, 'wodelipinka_win');
  await expect(button(cards, /待使用/).first()).toBeVisible();
  await check('my gift cards');
  await button(cards, /待使用/).first().click();
  // Matches the way of paying chosen before the purchase. The walk ends here with its windows
  // still open, so nothing can follow it on the same page without closing them.
  await expect(windowNamed(page, 'lipinkadetail_win').getByText('支付宝支付')).toBeVisible();
  await check('gift card detail');
}

/** Every red-packet window from the tab: lists, publishers, records, the overlays, the ranking, the publishing forms. */
async function walkRedPackets(page: Page, check: Check): Promise<void> {
  await tab(page, '领红包').click();
  const root = windowNamed(page, 'root');
  // Finds a packet's list item by the button inside it whose name starts with the ad. The locator
  // is looked up anew on each use, so it keeps working after the tabs and windows change.
  const item = (ad: RegExp) => root.getByRole('listitem').filter({ has: page.getByRole('button', { name: ad }) });
  await expect(item(MEMBER_AD)).toBeVisible();
  await check('red packets, newest');
  await root.getByRole('tab', { name: '待领取' }).click();
  // The merchant's packet is also in the newest list, where it is tapped further down, so seeing
  // it would not prove that the tab has changed.
  await expect(root.getByRole('tab', { name: '待领取' })).toHaveAttribute('aria-selected', 'true');
  await expect(item(MERCHANT_AD)).toBeVisible();
  await check('red packets, to receive');
  await root.getByRole('tab', { name: '最新' }).click();
  await expect(item(USED_UP_AD)).toBeVisible();

  await button(item(MEMBER_AD), MEMBER_AD).click();
  await expect(windowNamed(page, 'gerendongtai_win').getByRole('listitem').first()).toBeVisible();
  await check('a member\'s posts');
  await back(page, 'gerendongtai_win');

  await button(item(MERCHANT_AD), MERCHANT_AD).click();
  const shop = windowNamed(page, 'shangjiadetail_win');
  await expect(shop.getByRole('listitem').first()).toBeVisible();
  await check('merchant detail');
  await shop.getByRole('tab', { name: '商家信息' }).click();
  await expect(shop.getByText('营业时间')).toBeVisible();
  await check('merchant detail, information');
  await back(page, 'shangjiadetail_win');

  await button(item(USED_UP_AD), '查看详情').click();
  await expect(windowNamed(page, 'hongbaojilu_win').getByRole('listitem').first()).toBeVisible();
  await check('red-packet records');
  await back(page, 'hongbaojilu_win');

  await button(item(MEMBER_AD), '立即领取').click();
  const open = page.getByRole('dialog', { name: '拆红包' });
  await expect(open.getByText('小周')).toBeVisible();
  await check('open a red packet');
  // The close button lies outside the dialog element, so it is looked for from the dialog's
  // parent.
  await button(open.locator('..'), '关闭').click();
  await expect(open).toHaveCount(0);
  await button(item(MERCHANT_AD), '立即领取').click();
  const share = page.getByRole('dialog', { name: '分享红包' });
  await expect(share.getByText(/还有.+元红包可领取/)).toBeVisible();
  await check('share a red packet');
  await button(share.locator('..'), '关闭').click();
  await expect(share).toHaveCount(0);

  await button(root, '更多排行').click();
  const ranking = windowNamed(page, 'paihang_win');
  for (const name of ['本月土豪榜', '土豪总榜', '抢钱榜']) {
    await ranking.getByRole('tab', { name }).click();
    // Rows of the previous ranking would satisfy the row check below, so the selected tab is
    // awaited first.
    await expect(ranking.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(ranking.getByRole('listitem').first()).toBeVisible();
    await check(`ranking, ${name}`);
  }
  await back(page, 'paihang_win');

  await button(root, '发红包').click();
  const sheet = page.getByRole('dialog', { name: '选择红包类型' });
  await expect(sheet).toBeVisible();
  await check('red-packet type');
  // The type sheet is still there after a form is closed, so the second round presses its other
  // choice and the sheet is cancelled only after the loop. Neither form is submitted.
  for (const [choice, win, title] of [['我要发红包', 'fabugerenhongbao_win', '发布个人红包'], ['我是商家', 'fabushangjiahongbao_win', '发布商家红包']] as const) {
    await button(sheet, choice).click();
    const form = windowNamed(page, win);
    await expect(form.getByRole('heading', { name: title })).toBeVisible();
    await expect(form.getByRole('radio', { name: /^\d+\.\d\d元/ }).first()).toHaveAttribute('aria-checked', 'true');
    await form.getByRole('textbox', { name: '广告内容' }).fill('东大街新开的面馆，报“红包”送卤蛋');
    await check(title);
    await back(page, win);
  }
  await button(sheet, '取消').click();
  await expect(sheet).toHaveCount(0);
}

test.use({ viewport: { width: 375, height: 812 } });

// The scheme is part of the group's title because Playwright refuses two tests with the same full
// title in a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe over the wallet and red packets, ${colorScheme}`, () => {
    test.use({ colorScheme });

    const axe = (page: Page): Check => async (screen) => {
      await expectAccessible(page, screen);
      // Runs of characters other than letters and digits become one hyphen, and Chinese letters
      // stay: "ranking, 抢钱榜" in light gives "ranking-抢钱榜-light.png". Screen names within a walk
      // must still differ after this, or a later picture overwrites an earlier one.
      await page.screenshot({ path: test.info().outputPath(`${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}-${colorScheme}.png`) });
    };

    test('the wallet', async ({ page }) => {
      await logIn(page);
      await walkWallet(page, axe(page));
    });

    test('the red packets', async ({ page }) => {
      await logIn(page);
      await walkRedPackets(page, axe(page));
    });
  });
}

test('a list waiting for its first answer shows its rows\' skeleton, then the rows', async ({ page }) => {
  await logIn(page);
  // the trade records' first answer is held back until the skeleton has been seen
  let release = (): void => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the test
  // calls it.
  const held = new Promise<void>((r) => (release = r));
  // Must be in place before the trade records are opened. Once released, the promise stays
  // resolved and later requests pass without waiting.
  await page.route('**/dizuzize/personal_center_app/wallet', async (route) => {
    await held;
    await route.continue();
  });
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), /^\d+\.\d\d 钱包$/).click();
  await button(windowNamed(page, 'index_win'), '交易记录').click();
  const records = windowNamed(page, 'jiaoyijilu_win');
  await expect(records.getByRole('status', { name: '加载中', exact: true })).toBeAttached();
  // The skeleton's rows must not count as list items, or this fails while the answer is held.
  await expect(records.getByRole('listitem')).toHaveCount(0);
  release();
  await expect(records.getByRole('listitem').first()).toBeVisible();
  await expect(records.getByRole('status', { name: '加载中', exact: true })).toHaveCount(0);
});

test.describe('at 200 % text', () => {
  const nothingCut = (page: Page): Check => async (screen) => {
    await settled(page);
    // A soft expectation marks the test failed but lets the walk go on, so one run reports the
    // cut-off texts of every screen it reaches.
    expect.soft(await clippedTexts(page), `texts cut off on ${screen}`).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}-200.png`) });
  };

  test('nothing of the wallet is cut off', async ({ page }) => {
    // Set before the login, so that the walk's windows are all opened at the larger size.
    await setTextSize(page, 200);
    await logIn(page);
    await walkWallet(page, nothingCut(page));
  });

  test('nothing of the red packets is cut off', async ({ page }) => {
    await setTextSize(page, 200);
    await logIn(page);
    await walkRedPackets(page, nothingCut(page));
  });
});
