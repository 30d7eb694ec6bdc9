import { expect, test } from './fixtures';
import { button, logInFromMemberTab, tab, windowNamed } from './support';

test.use({ viewport: { width: 375, height: 812 } });

test('the invitation card names the cash reward and the rules are a numbered list', async ({ page }, testInfo) => {
  await page.goto('/');
  await logInFromMemberTab(page, '13800138000');
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), /邀请有礼/).click();
  const invite = windowNamed(page, 'yaoqingyouli_win');
  const section = (title: string) => invite.locator('section', { has: page.getByRole('heading', { name: title }) });

  // what an invitation pays: cash into the wallet, and points
  const card = section('我的奖励');
  await expect(card).toContainText('0 人');
  await expect.soft(card.getByText('获得现金奖励', { exact: true })).toBeVisible();
  await expect.soft(card).toContainText('好友登录APP即可获得现金奖励和积分');
  await expect.soft(card).not.toContainText('优惠券');

  // the rule lines: the list after the three steps
  const rules = section('活动规则').getByRole('list').last();
  const lines = rules.getByRole('listitem');
  await expect(lines).toHaveCount(3);
  await expect(lines.first()).toContainText('立即邀请，拿奖励');
  // the numbers are drawn: an ordered list whose items show their markers
  const markers = await rules.evaluate((ol) => ({
    tag: ol.tagName,
    type: getComputedStyle(ol).listStyleType,
    items: [...ol.children].map((li) => getComputedStyle(li).display),
  }));
  expect.soft(markers).toEqual({ tag: 'OL', type: 'decimal', items: ['list-item', 'list-item', 'list-item'] });

  // for looking at: the card and the numbered rules, light and dark, once the window has slid in
  await expect(page.getByText('登录成功')).toBeHidden();
  await expect.poll(async () => (await invite.boundingBox())?.x).toBe(0);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: testInfo.outputPath(`invite-${colorScheme}.png`) });
  }
});
