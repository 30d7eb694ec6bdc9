import { expect, test, type Page } from './fixtures';
import { tab, windowNamed, button, logInFromMemberTab } from './support';

// The two seeded demo members: one publishes, the other receives. Never a wrong password.
const PUBLISHER = { phone: '13800138000', name: '林小满' };
const RECEIVER = { phone: '13900139000', name: '测试会员' };
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const AD = '东大街新开的面馆，报“红包”送卤蛋';

// grows the second member's wallet and the month's ranking: a mall of its own
test.use({ ownMall: 'redpacket' });

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function logIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await logInFromMemberTab(page, phone);
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

const yuanOf = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** What the member published this month by the server's ranking, in cents. */
async function monthTotal(page: Page, name: string): Promise<number> {
  const res = await page.request.post('/dizuzize/redpacket/rankingList', { form: { state: '0', page_number: '1', page_size: '50' } });
  const list = ((await res.json()) as { data: { page: { list: { username: string; total: string }[] } } }).data.page.list;
  const total = list.find((e) => e.username === name)?.total ?? '0.00';
  return Math.round(Number(total) * 100);
}

/** The wallet balance the member tab shows, in cents. */
async function walletCents(page: Page): Promise<number> {
  await tab(page, '我的').click();
  const balance = button(windowNamed(page, 'root'), /^\d+\.\d{2} 钱包$/);
  await expect(balance).toBeVisible();
  const [yuan, cents] = ((await balance.innerText()).match(/\d+\.\d{2}/)?.[0] ?? '0.00').split('.');
  return Number(yuan) * 100 + Number(cents);
}

test('a member publishes a red packet with two pictures by WeChat Pay; another opens it into the wallet and shows in its records and the ranking', async ({ page }) => {
  const errors = pageErrors(page);
  await logIn(page, PUBLISHER.phone);
  const publishedBefore = await monthTotal(page, PUBLISHER.name);

  // Publish: the floating button, the type sheet, then the personal screen.
  await tab(page, '领红包').click();
  const root = windowNamed(page, 'root');
  await button(root, '发红包').click();
  await button(root, '我要发红包').click();
  const form = windowNamed(page, 'fabugerenhongbao_win');
  await expect(form.getByRole('heading', { name: '发布个人红包' })).toBeVisible();
  await expect(form.getByText('0/100')).toBeVisible();
  await form.getByRole('textbox', { name: '广告内容' }).fill(AD);
  await expect(form.getByText(`${AD.length}/${100 - AD.length}`)).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await button(form, '添加图片').click();
  await (await chooser).setFiles([
    { name: 'noodles.png', mimeType: 'image/png', buffer: PNG },
    { name: 'eggs.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '完成' }) });
  const picks = sheet.getByRole('button').filter({ has: page.locator('img') });
  await picks.nth(0).click();
  await picks.nth(1).click();
  await expect(sheet.getByText('2/5')).toBeVisible();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(button(form, '删除图片')).toHaveCount(2);
  // the tiles show the pictures the server stored
  await expect(form.locator('img[src^="/uploads/"]')).toHaveCount(2);

  // The first package (5 yuan in 5 shares) is chosen; WeChat Pay is the default.
  await expect(form.getByRole('radio', { name: /^5\.00元/ })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
  await button(form, '立刻发布红包').click();
  const cashier = page.getByRole('dialog', { name: '微信支付' });
  await expect(cashier).toContainText('5.00');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('付款成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // Back on the tab, the new packet leads the newest list with both pictures.
  const card = root.getByRole('listitem').filter({ hasText: AD });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: /^查看图片/ })).toHaveCount(2);
  await expect(card).toContainText('红包金额5.00元');

  // The second member receives and opens it.
  await page.evaluate(() => localStorage.clear());
  await logIn(page, RECEIVER.phone);
  const before = await walletCents(page);
  await tab(page, '领红包').click();
  await expect(card).toContainText('剩余5.00元');
  await button(card, '立即领取').click();
  const overlay = page.getByRole('dialog', { name: '拆红包' });
  await expect(overlay.getByText('Tavoni商家红包')).toBeVisible();
  await expect(overlay.getByText(PUBLISHER.name)).toBeVisible();
  await button(overlay, '开').click();
  await expect(page.getByText('抢红包成功')).toBeVisible();

  // The records: what this member took, and the member among the receivers.
  const records = windowNamed(page, 'hongbaojilu_win');
  await expect(records.getByRole('heading', { name: '红包记录' })).toBeVisible();
  await expect(records.getByText('已存入我的钱包中')).toBeVisible();
  // the head's amount comes before the receivers' rows
  const took = ((await records.getByText(/^\d+\.\d{2}元$/).first().innerText()).match(/\d+\.\d{2}/) ?? ['0.00'])[0];
  const [yuan, cents] = took.split('.');
  const share = Number(yuan) * 100 + Number(cents);
  expect(share).toBeGreaterThan(0);
  await expect(records.getByRole('listitem').filter({ hasText: RECEIVER.name })).toContainText(`${took}元`);
  await expect(records.getByText('剩余红包4份')).toBeVisible();
  await button(records, '返回').click();
  await expect(records).toHaveCount(0);

  // The wallet grew by the share; the item now reads 已领取.
  await expect(card.getByRole('button', { name: '已领取' })).toBeVisible();
  await tab(page, '我的').click();
  // the member tab reloads on being shown: wait for the new balance
  await expect(button(root, `${yuanOf(before + share)} 钱包`)).toBeVisible();

  // The ranking of this month lists the publisher with what they published.
  await tab(page, '领红包').click();
  await button(root, '更多排行').click();
  const ranking = windowNamed(page, 'paihang_win');
  await expect(ranking.getByRole('tab', { name: '本月土豪榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(ranking.getByRole('button', { name: new RegExp(PUBLISHER.name) })).toContainText(`本月发布:${yuanOf(publishedBefore + 5_00)}元`);
  await ranking.getByRole('tab', { name: '抢钱榜' }).click();
  await expect(ranking.getByRole('button', { name: new RegExp(RECEIVER.name) })).toContainText('已领红包:');
  expect(errors).toEqual([]);
});
