/*
 * Drives the app as a member would at phone size: a guest's login over the recharge centre, the
 * sign-in calendar under real touches, a paid recharge, and the confirms, help and points mall.
 * Windows stack, so a window is found by name first and its controls are looked up inside it.
 * Reads that take whatever the page holds at that instant, such as text and bounding boxes, come
 * after an assertion that waits for the page to settle. The recharge flow compares with the
 * figures it read at the start, so it works from any non-zero balance.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { tab, windowNamed, button, logInFromMemberTab, SEEDED_PASSWORD } from './support';

// The second seeded member: these flows log in, recharge and look; they leave the demo member's data alone.
const PHONE = '13900139000';

// the second member's wallet and sign-in day are counted on by other flows
test.use({ ownMall: 'members_trips' });

/** A one-finger horizontal swipe through the browser's own touch input (the touchscreen API only taps). */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Each move goes a twelfth of the way: with x 40 and dx 220 the finger passes 58.3, 76.7 and
    // so on up to 260. The pause after each move gives the swipe a duration, about 200 ms in all,
    // where a single jump would not look like a drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for the end of a touch: the finger is up wherever the
  // last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function homeEntry(page: Page, name: string): Locator {
  return button(windowNamed(page, 'root'), name);
}

test.describe('at 375 × 812', () => {
  // The swipes below use fixed x values, 40 to 260 and 300 to 80, which need a page this wide.
  test.use({ viewport: { width: 375, height: 812 } });

  test('a guest in the recharge centre gets the login over it, logs in and lands on the member tab', async ({ page }) => {
    await page.goto('/');
    await homeEntry(page, '充值中心').click();
    const centre = windowNamed(page, 'chongzhizhongxin_win');
    await expect(centre).toBeVisible();

    // the login shown over the centre: its fields take taps, its close leaves the centre open
    const phone = centre.getByPlaceholder('请输入手机号', { exact: true });
    // A click waits until the field itself would receive the tap, so this fails after 5 seconds if
    // something lies over the login.
    await phone.click({ timeout: 5000 });
    await expect(phone).toBeFocused();
    await centre.getByRole('button', { name: '关闭' }).click();
    await expect(phone).toHaveCount(0);
    await expect(centre.getByRole('heading', { name: '充值中心' })).toBeVisible();
    await button(centre, '返回').click();
    await expect(centre).toHaveCount(0);

    // again, and this time log in
    await homeEntry(page, '充值中心').click();
    // The typing below goes to whatever has the focus, so each field has to be tapped before its
    // text.
    await centre.getByPlaceholder('请输入手机号', { exact: true }).click();
    await page.keyboard.type(PHONE);
    await centre.getByPlaceholder('请输入您的密码').click();
    await page.keyboard.type(SEEDED_PASSWORD);
    await centre.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(centre).toHaveCount(0);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(windowNamed(page, 'root').getByText('测试会员')).toBeVisible();
  });

  test('a sideways swipe over the sign-in calendar switches the month and never closes the window', async ({ page }) => {
    await page.goto('/');
    await logInFromMemberTab(page, PHONE);
    await tab(page, '首页').click();
    await homeEntry(page, '每日签到').click();
    const sign = windowNamed(page, 'meiriqiandao_win');
    const title = sign.getByRole('heading', { name: /^\d{4}年\d{1,2}月$/ });
    await expect(title).toBeVisible();
    const thisMonth = await title.textContent();
    // the window has slid in: the calendar stands 25 points from the left
    const days = sign.getByRole('grid');
    // The swipes are sent to raw coordinates, so the box must be read after the slide. A precision
    // of 0 accepts less than half a point of difference, 24.5 to 25.5.
    await expect.poll(async () => (await days.boundingBox())?.x).toBeCloseTo(25, 0);
    const grid = await days.boundingBox();
    if (!grid) throw new Error('no calendar');

    // long swipes to the right, as a thumb makes them: on the days, and on the card under them
    await swipe(page, { x: 40, y: grid.y + grid.height / 2 }, 220);
    await expect(title).not.toHaveText(thisMonth ?? '');
    // The swipe back to the left, from 300 to 80, must return to the month the test began with.
    await swipe(page, { x: 300, y: grid.y + grid.height / 2 }, -220);
    await expect(title).toHaveText(thisMonth ?? '');
    // 24 points below the grid the finger is on the card: this swipe must neither switch the month
    // nor close the window.
    await swipe(page, { x: 40, y: grid.y + grid.height + 24 }, 220);
    // The window would still count as visible while it was closing, so the check gives a wrong
    // close time to finish.
    await page.waitForTimeout(600);
    await expect(sign).toBeVisible();
    await expect(title).toHaveText(thisMonth ?? '');
  });

  test('the rules page, the cashier and the wallet agree: 100 yuan at 9.8折 charges 98.00, credits 100.00 and 100 points', async ({ page }) => {
    await page.goto('/');
    await logInFromMemberTab(page, PHONE);
    const root = windowNamed(page, 'root');
    const wallet = button(root, /^\d+\.\d\d 钱包$/);
    const points = button(root, /^\d+ 积分$/);
    // The text reads below don't retry: without this wait they could take the 0.00 shown before
    // the member's figures arrive as the starting balance.
    await expect(wallet).not.toHaveAccessibleName('0.00 钱包');
    // Rounding keeps the cents whole: 19.99 * 100 is 1998.9999999999998 in floating point, and
    // becomes 1999.
    const cents = async () => Math.round(Number((await wallet.textContent())?.match(/\d+\.\d\d/)?.[0]) * 100);
    const score = async () => Number((await points.textContent())?.match(/\d+/)?.[0]);
    const [startCents, startScore] = [await cents(), await score()];

    await tab(page, '首页').click();
    await homeEntry(page, '充值中心').click();
    const centre = windowNamed(page, 'chongzhizhongxin_win');
    await button(centre, '充值说明').click();
    const rules = windowNamed(page, 'chongzhishuoming_win');
    await expect(rules.getByRole('listitem').filter({ hasText: '充值100元' })).toHaveText('充值100元9.8折赠100积分');
    await button(rules, '返回').click();

    const hundred = centre.getByRole('radio', { name: /^100\.00元/ });
    await hundred.click();
    await button(centre, '立即充值').click();
    const wechat = page.getByRole('dialog', { name: '微信支付' });
    // 9.8折 means paying 98 percent: 100.00 * 0.98 is 98.00. The wallet below still grows by the
    // full 100.00, which is 100_00 in cents.
    await expect(wechat).toContainText('￥98.00');
    await wechat.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('付款成功')).toBeVisible();
    const yuan = (c: number) => (c / 100).toFixed(2);
    await expect(windowNamed(page, 'index_win').getByText(yuan(startCents + 100_00), { exact: true })).toBeVisible();

    await button(windowNamed(page, 'index_win'), '返回').click();
    await button(centre, '返回').click();
    await tab(page, '我的').click();
    await expect(wallet).toHaveAccessibleName(`${yuan(startCents + 100_00)} 钱包`);
    await expect(points).toHaveAccessibleName(`${startScore + 100} 积分`);
  });

  test('confirms show their buttons in the order asked, help answers keep their bullets, the points mall its pictures', async ({ page }) => {
    // the exit prompt of the login: 确定 first; the logout: 取消 first
    await page.goto('/');
    await tab(page, '我的').click();
    await page.getByText('未登录').click();
    await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    const exit = page.getByRole('dialog', { name: '是否退出应用?' });
    // Given an array, the assertion checks the number of buttons and their order as well as their
    // texts.
    await expect(exit.getByRole('button')).toHaveText(['确定', '取消']);
    await expect(exit.getByRole('button', { name: '取消' })).toBeFocused();
    await exit.getByRole('button', { name: '取消' }).click();
    await expect(exit).toBeHidden();
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill(PHONE);
    await page.getByPlaceholder('请输入您的密码').fill(SEEDED_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The login has to be gone before the root window's entries under it are tapped.
    await expect(page.getByPlaceholder('请输入您的密码')).toBeHidden({ timeout: 5000 });

    const root = windowNamed(page, 'root');
    await button(root, '常见问题').click();
    await windowNamed(page, 'changjianwenti_win').getByText('优惠券怎么使用？').click();
    const answer = windowNamed(page, 'questionDetail_win');
    const item = answer.getByRole('listitem').filter({ hasText: '每笔订单限用一张' });
    await expect(item).toBeVisible();
    // The bullet needs both styles: the disc marker, and left padding on the list to give the
    // marker room outside the text.
    expect(await item.evaluate((li) => [getComputedStyle(li).listStyleType, parseFloat(getComputedStyle(li.parentElement ?? li).paddingLeft) > 0])).toEqual(['disc', true]);
    await button(answer, '返回').click();
    await button(windowNamed(page, 'changjianwenti_win'), '返回').click();

    await button(root, '积分商城').click();
    const mall = windowNamed(page, 'jifenshangcheng_win');
    await expect(mall.getByText('家用不锈钢保温杯 500ml')).toBeVisible();
    // every goods picture is its own drawing, come in: none is the placeholder
    const pictures = mall.getByRole('listitem').locator('img');
    // A picture that failed to load also counts as complete, so its natural width must be above 0
    // too. Comparing with six values also fixes the number of pictures.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => {
      const img = i as HTMLImageElement;
      return img.complete && img.naturalWidth > 0 && /\/static\/pics\/score\/\d+\.svg$/.test(img.currentSrc);
    }))).toEqual([true, true, true, true, true, true]);
    await button(mall, '返回').click();

    await button(root, '设置').click();
    await button(windowNamed(page, 'setting_win'), '退出登录').click();
    const logout = page.getByRole('dialog', { name: '是否退出当前账号？' });
    await expect(logout.getByRole('button')).toHaveText(['取消', '确定']);
    await logout.getByRole('button', { name: '取消' }).click();
    await expect(logout).toBeHidden();
  });
});
