import { expect, test, type Locator, type Page } from './fixtures';
import { tab, windowNamed, button, logInFromMemberTab, codeFromOutbox } from './support';
import { certainPrize } from './wheel_odds';

// The seeded demo member has signed in 25 days in a row up to yesterday: today's sign-in earns a draw.
const DEMO_PHONE = '13800138000';
const FRIEND = `136${String(Date.now()).slice(-8)}`;

// counts on a day not yet signed in, the draw it earns and nobody invited yet: a mall of its own
test.use({ ownMall: 'points' });

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromMemberTab(page, DEMO_PHONE);
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** Opens a grid entry of the member tab and returns its window. */
async function openEntry(page: Page, text: string, win: string): Promise<Locator> {
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), new RegExp(text)).click();
  const w = windowNamed(page, win);
  await expect(w).toBeVisible();
  return w;
}

async function back(page: Page, win: string): Promise<void> {
  await button(windowNamed(page, win), '返回').click();
  await expect(windowNamed(page, win)).toHaveCount(0);
}


test('a member signs in, spins the wheel, exchanges points for goods and invites a friend', async ({ page, context }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);

  // sign in: the day is marked and the month's count grows by one
  const sign = await openEntry(page, '签到有礼', 'meiriqiandao_win');
  const count = sign.getByText(/本月已累计签到/);
  await expect(count).toHaveText(/本月已累计签到 \d+ 天/);
  // the count reads 0 until the month's sign-ins have come; the seeded member signed on the days
  // before today (none of them this month only on the 1st)
  const today = String(new Date(Date.now() + 8 * 3600_000).getUTCDate());
  if (today !== '1') await expect(sign.locator('.tv-calendar-marked').first()).toBeVisible();
  const before = Number(/(\d+)/.exec((await count.textContent()) ?? '')?.[1]);
  await button(sign, '立即签到').click();
  await expect(sign.getByText('恭喜您签到成功')).toBeVisible();
  await expect(count).toHaveText(`本月已累计签到 ${before + 1} 天`);
  await expect(sign.locator('.tv-calendar-marked').filter({ hasText: new RegExp(`^${today}$`) })).toHaveCount(1);
  await button(sign, '关闭').click();
  await expect(sign.getByText('恭喜您签到成功')).toHaveCount(0);
  await button(sign, '立即签到').click();
  await expect(page.getByText('今天已签到，明天再来吧')).toBeVisible();

  // the 26th day in a row earns a draw: the wheel stops on the prize the server draws and lists it
  await button(sign, '去抽奖').click();
  const wheel = windowNamed(page, 'zhuanpan_win');
  await expect(wheel.getByText('本月剩余抽奖次数：1次')).toBeVisible();
  certainPrize('10积分');
  await button(wheel, '抽奖').click();
  // a middle toast is also read out by the announcer
  await expect(page.getByText('恭喜您获得10积分').first()).toBeVisible({ timeout: 12_000 });
  await expect(wheel.getByText('本月剩余抽奖次数：0次')).toBeVisible();
  await button(wheel, /查看我的奖品/).click();
  await expect(windowNamed(page, 'wodejiangpin_win').getByText('10积分')).toBeVisible();
  await back(page, 'wodejiangpin_win');
  await back(page, 'zhuanpan_win');
  await back(page, 'meiriqiandao_win');

  // exchange points for goods with an address; the records show it under 兑换中
  const centre = await openEntry(page, '会员中心', 'MemCenter_win');
  await button(centre, /竹纤维抽纸/).click();
  const detail = windowNamed(page, 'jifenshangpindetail_win');
  await expect(detail.getByText('300积分')).toBeVisible();
  await button(detail, '立即兑换').click();
  const confirm = windowNamed(page, 'duiOrderConfirm_win');
  await confirm.getByPlaceholder('请输入联系人').fill('林小满');
  await confirm.getByPlaceholder('请输入收货地址').fill('幸福花园3号楼2单元501');
  await confirm.getByPlaceholder('请输入联系电话').fill('12800138000');
  await button(confirm, '立即兑换').click();
  await expect(page.getByText('手机号码有误')).toBeVisible();
  await confirm.getByPlaceholder('请输入联系电话').fill('13800138000');
  await button(confirm, '立即兑换').click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  const records = windowNamed(page, 'duihuanjilu_win');
  await expect(records.getByText('竹纤维抽纸 6包')).toBeVisible();
  await expect(windowNamed(page, 'MemCenter_win')).toHaveCount(0);
  await button(records, /竹纤维抽纸/).click();
  await expect(windowNamed(page, 'duihuanjiludetail_win').getByText('幸福花园3号楼2单元501')).toBeVisible();
  await back(page, 'duihuanjiludetail_win');
  await back(page, 'duihuanjilu_win');

  // a friend registers through the invitation link and logs in; the inviter's count grows
  let invite = await openEntry(page, '邀请有礼', 'yaoqingyouli_win');
  await expect(invite.getByText('0 人')).toBeVisible();
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavoni:token') ?? 'null') as string);
  const answer = (await (await page.request.post('/dizuzize/message_app/sharingFriends', { form: { token } })).json()) as { data: { data: string } };
  const friend = await context.newPage();
  await friend.goto(new URL(answer.data.data).pathname);
  await friend.getByPlaceholder('请输入手机号码').fill(FRIEND);
  await friend.getByRole('button', { name: '获取验证码' }).click();
  await expect(friend.getByText('验证码已发送')).toBeVisible();
  await friend.getByPlaceholder('请输入验证码').fill(await codeFromOutbox(page, FRIEND));
  await friend.getByPlaceholder('请设置6-32位密码').fill('friend-pass-1');
  await friend.getByRole('button', { name: '立即注册' }).click();
  await expect(friend.getByText('注册成功')).toBeVisible();
  await friend.close();
  await back(page, 'yaoqingyouli_win');
  // the reward comes when the friend first logs in to the app
  invite = await openEntry(page, '邀请有礼', 'yaoqingyouli_win');
  await expect(invite.getByText('0 人')).toBeVisible();
  const friendLogin = (await (await page.request.post('/dizuzize/login/login', { form: { phone: FRIEND, password: 'friend-pass-1' } })).json()) as { status: number };
  expect(friendLogin.status).toBe(1);
  await back(page, 'yaoqingyouli_win');
  invite = await openEntry(page, '邀请有礼', 'yaoqingyouli_win');
  await expect(invite.getByText('1 人')).toBeVisible();
  await expect(invite.getByText('5 元')).toBeVisible();

  expect(errors).toEqual([]);
});

test('the coupon centre keeps its names in one column whatever the price, and its stamps inside their cards', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await logIn(page);
  const centre = await openEntry(page, '领券中心', 'lingquanzhongxin_win');
  const cards = centre.getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  const layout = await cards.evaluateAll((items) => items.map((item) => {
    const card = item.getBoundingClientRect();
    const name = item.querySelector('p')?.getBoundingClientRect();
    const stamp = item.querySelector('img[alt="已领取"]')?.getBoundingClientRect();
    return {
      price: item.textContent?.match(/￥\s*([\d.]+)/)?.[1] ?? '',
      nameLeft: Math.round(name?.left ?? -1),
      stampInside: stamp ? stamp.top >= card.top && stamp.bottom <= card.bottom && stamp.right <= card.right : null,
    };
  }));
  // the seed's prices have one and two digits before the point
  expect(new Set(layout.map((c) => c.price.split('.')[0].length))).toEqual(new Set([1, 2]));
  expect(new Set(layout.map((c) => c.nameLeft)).size).toBe(1);
  const stamps = layout.filter((c) => c.stampInside !== null);
  expect(stamps.length).toBeGreaterThan(0);
  expect(stamps.every((c) => c.stampInside)).toBe(true);
});
