import { expect, test, type Page } from './fixtures';
import { windowNamed, button, logInFromMemberTab } from './support';

// The second seeded member; other flows (a red packet opened) may have grown the wallet before.
const PHONE = '13900139000';

// reads the second member's wallet and its newest movements: a mall of its own
test.use({ ownMall: 'wallet' });

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromMemberTab(page, PHONE);
}

test('a member recharges 100 by WeChat Pay, buys a gift card by Alipay and redeems its code into the wallet', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);

  const wallet = button(page, /^\d+\.\d\d 钱包$/);
  // the member summary has come: the seeded member is never at 0
  await expect(wallet).not.toHaveAccessibleName('0.00 钱包');
  const start = Math.round(Number((await wallet.textContent())?.match(/\d+\.\d\d/)?.[0]) * 100);
  const yuan = (cents: number) => (cents / 100).toFixed(2);
  await wallet.click();
  const home = windowNamed(page, 'index_win');
  await expect(home.getByText(yuan(start), { exact: true })).toBeVisible();

  // the ordinary recharge: the 100 yuan option with its points, by WeChat Pay
  await button(home, '充值').click();
  const centre = windowNamed(page, 'chongzhizhongxin_win');
  const hundred = centre.getByRole('radio', { name: /^100\.00元/ });
  await hundred.click();
  await expect(hundred).toHaveAttribute('aria-checked', 'true');
  await expect(centre.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  await button(centre, '立即充值').click();
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  // the cashier charges the published 9.8折: 98.00 for the 100 credited
  await expect(wechat).toContainText('￥98.00');
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('付款成功')).toBeVisible();
  // the wallet home opens over the centre with the balance read after paying
  const paidHome = windowNamed(page, 'index_win').last();
  await expect(paidHome.getByText(yuan(start + 100_00), { exact: true })).toBeVisible();

  // a gift card of 100 by Alipay
  await button(paidHome, '购买礼品卡').click();
  const buy = windowNamed(page, 'goumailipinka_win');
  await expect(buy.getByRole('radio', { name: /^100\.00元/ })).toHaveAttribute('aria-checked', 'true');
  await buy.getByRole('radio', { name: '支付宝支付' }).click();
  await button(buy, '立即购买').click();
  const alipay = page.getByRole('dialog', { name: '支付宝' });
  await expect(alipay).toContainText('￥98.00');
  await alipay.getByRole('button', { name: '确认付款' }).click();
  const cards = windowNamed(page, 'wodelipinka_win');
  await button(cards, /待使用/).first().click();
  const detail = windowNamed(page, 'lipinkadetail_win');
  await expect(detail.getByText('支付宝支付')).toBeVisible();
  await button(detail, '复制').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  expect(code).toMatch(/^[A-Z2-9]{16}$/);

  // back to the recharge centre, where the code is pasted by a tap on the field
  for (const name of ['lipinkadetail_win', 'wodelipinka_win', 'goumailipinka_win', 'index_win']) {
    await windowNamed(page, name).last().getByRole('button', { name: '返回' }).click();
    await expect(windowNamed(page, name)).toHaveCount(name === 'index_win' ? 1 : 0);
  }
  await centre.getByRole('tab', { name: '礼品卡充值' }).click();
  const field = centre.getByPlaceholder('请输入礼品卡密码');
  await field.click();
  await expect(field).toHaveValue(code);
  await button(centre, '立即充值').click();
  await expect(page.getByText('充值成功')).toBeVisible();
  // the same code a second time credits nothing
  await button(centre, '立即充值').click();
  await expect(page.getByText('该礼品卡已被使用')).toBeVisible();

  await centre.getByRole('tab', { name: '普通充值' }).click();
  await button(centre, '查看余额').click();
  const grown = windowNamed(page, 'index_win').last();
  await expect(grown.getByText(yuan(start + 200_00), { exact: true })).toBeVisible();
  await button(grown, '交易记录').click();
  const record = windowNamed(page, 'jiaoyijilu_win');
  const rows = record.getByRole('listitem');
  await expect(rows.first()).toContainText('礼品卡充值');
  await expect(rows.first()).toContainText('+100.00');
  await expect(rows.nth(1)).toContainText('余额充值');
  await expect(rows.nth(1)).toContainText('+100.00');
  expect(errors).toEqual([]);
});
