import { expect, test, type Locator, type Page } from './fixtures';
import { button, logInFromMemberTab, windowNamed } from './support';

// The second seeded member, read relatively: other flows may have grown the wallet before.
const PHONE = '13900139000';
const TOP_UP = '**/dizuzize/personal_center_app/top_up';

// the second member's wallet is counted on by other flows
test.use({ ownMall: 'wallet_balances', viewport: { width: 375, height: 812 }, permissions: ['clipboard-read', 'clipboard-write'] });

const yuan = (cents: number) => (cents / 100).toFixed(2);

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromMemberTab(page, PHONE);
}

/** The member home's wallet figure, in cents, once the summary has come. */
async function memberWallet(page: Page): Promise<number> {
  const wallet = button(page, /^\d+\.\d\d 钱包$/);
  await expect(wallet).not.toHaveAccessibleName('0.00 钱包');
  return Math.round(Number((await wallet.textContent())?.match(/\d+\.\d\d/)?.[0]) * 100);
}

/** A finger drawn down from `from` far enough to release the pull-to-refresh of `frame`. */
async function pullDown(page: Page, frame: Locator, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + 4;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await expect(frame.getByText('松开刷新...')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // the header closes half a second after the reload starts
  await expect(frame.getByText('松开刷新...')).toBeHidden();
}

/** Buys a gift card of 100 by Alipay from the wallet home and gives back its code, the purchase screens closed again. */
async function buyCard(page: Page, home: Locator): Promise<string> {
  await button(home, '购买礼品卡').click();
  const buy = windowNamed(page, 'goumailipinka_win');
  await buy.getByRole('radio', { name: /^100\.00元/ }).click();
  await buy.getByRole('radio', { name: '支付宝支付' }).click();
  await button(buy, '立即购买').click();
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click();
  await button(windowNamed(page, 'wodelipinka_win'), /待使用/).first().click();
  await button(windowNamed(page, 'lipinkadetail_win'), '复制').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  for (const name of ['lipinkadetail_win', 'wodelipinka_win', 'goumailipinka_win']) {
    await windowNamed(page, name).getByRole('button', { name: '返回' }).click();
    await expect(windowNamed(page, name)).toHaveCount(0);
  }
  return code;
}

test('after a gift card is redeemed the wallet home and the member home show the new balance, after back and after a pull', async ({ page }) => {
  await logIn(page);
  const start = await memberWallet(page);
  await button(page, /^\d+\.\d\d 钱包$/).click();
  const home = windowNamed(page, 'index_win');
  await expect(home.getByText(yuan(start), { exact: true })).toBeVisible();
  const code = await buyCard(page, home);

  await button(home, '充值').click();
  const centre = windowNamed(page, 'chongzhizhongxin_win');
  await centre.getByRole('tab', { name: '礼品卡充值' }).click();
  const field = centre.getByPlaceholder('请输入礼品卡密码');
  await field.click();
  await expect(field).toHaveValue(code);
  await button(centre, '立即充值').click();
  await expect(page.getByText('充值成功')).toBeVisible();

  await centre.getByRole('button', { name: '返回' }).click();
  await expect(centre).toHaveCount(0);
  const money = home.getByText(yuan(start + 100_00), { exact: true });
  await expect(money).toBeVisible();
  await pullDown(page, home, money);
  await page.waitForTimeout(600);
  await expect(money).toBeVisible();

  await home.getByRole('button', { name: '返回' }).click();
  await expect(button(page, `${yuan(start + 100_00)} 钱包`)).toBeVisible();
});

test.describe('refusals of a payment order and of a code', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
    await button(page, /^\d+\.\d\d 钱包$/).click();
  });

  async function openCentre(page: Page): Promise<Locator> {
    await button(windowNamed(page, 'index_win'), '充值').click();
    return windowNamed(page, 'chongzhizhongxin_win');
  }

  for (const service of ['微信支付', '支付宝支付'] as const) {
    test(`an offer withdrawn since the list came: ${service} tells the server's refusal and opens no cashier`, async ({ page }) => {
      // the list as it was before the operator withdrew its last offer
      await page.route(TOP_UP, async (route) => {
        const answer = (await (await route.fetch()).json()) as { data: { top_up_list: { id: number; current_price: string; original_price: number }[] } };
        answer.data.top_up_list.push({ id: 2_000_000_000, current_price: '888.00', original_price: 0 });
        await route.fulfill({ json: answer });
      });
      const centre = await openCentre(page);
      await centre.getByRole('radio', { name: /^888\.00元/ }).click();
      await centre.getByRole('radio', { name: service }).click();
      const order = page.waitForResponse((r) => r.url().endsWith('/top_up_order'));
      await button(centre, '立即充值').click();
      const refusal = (await (await order).json()) as { status: number; msg: string };
      expect(refusal.status).toBe(0);
      await expect(page.getByText(refusal.msg, { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog', { name: /微信支付|支付宝/ })).toHaveCount(0);
      await expect(page.getByText('支付失败，请重新支付')).toHaveCount(0);
    });
  }

  test('with no offers loaded "立即充值" sends nothing', async ({ page }) => {
    await page.route(TOP_UP, (route) => route.fulfill({ json: { status: 0, msg: '服务器繁忙' } }));
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/top_up_order')) orders.push(r.url());
    });
    const centre = await openCentre(page);
    await expect(button(centre, '查看余额')).toBeVisible();
    await button(centre, '立即充值').click({ force: true });
    await page.waitForTimeout(500);
    expect(orders).toEqual([]);
  });

  test('a pasted share text is refused in the mall\'s words', async ({ page }) => {
    const centre = await openCentre(page);
    await centre.getByRole('tab', { name: '礼品卡充值' }).click();
    await centre.getByPlaceholder('请输入礼品卡密码').fill('我在Tavoni商城给你买了一张100元的礼品卡，打开“我的钱包”-“充值”-“礼品卡充值”，输入密码 ABCD-2345-EFGH-6789 就能用啦，记得快点用哦！');
    await button(centre, '立即充值').click();
    await expect(page.getByText('礼品卡密码错误', { exact: true })).toBeVisible();
    await expect(page.getByText(/参数错误/)).toHaveCount(0);
  });
});
