import { expect, test, type Locator, type Page } from './fixtures';
import { tab, button, codeFromOutbox } from './support';

const password = 'e2e-goods-123';

const APPLES = '红富士苹果 5斤装';

function visible(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).filter({ visible: true });
}


/** From the login screen: a new member through the dev SMS outbox, then its login, which lands on "我的". */
async function registerAndLogIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取' }).click();
  await page.getByPlaceholder('请输入短信验证码').fill(await codeFromOutbox(page, phone));
  await page.getByPlaceholder('设置登录密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入短信验证码')).toBeHidden({ timeout: 5000 });
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // the root header shows under the login window too: wait until the login has closed
  await expect(page.getByPlaceholder('请输入您的密码')).toBeHidden({ timeout: 5000 });
}

/** Waits until no goods-detail window is left: a closed window leaves the page only after its animation. */
async function detailsGone(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
}

async function openApples(page: Page): Promise<void> {
  await tab(page, '首页').click();
  // a special area's tile; the flash-sale strip's ones carry no sales figure
  await button(page, new RegExp(`^${APPLES} ￥[\\d.]+ 销量:`)).first().click();
  await expect(page.getByRole('heading', { name: APPLES })).toBeVisible();
}

test('a member picks a spec and quantity, adds to the cart, marks a favourite and watches a flash sale count down', async ({ page }) => {
  // A throwaway member: its cart starts empty, and the demo member's cart stays as the checkout flow leaves it.
  const phone = `136${String(Date.now()).slice(-8)}`;

  // A guest sees the goods, but adding asks for the login first.
  await page.goto('/');
  await openApples(page);
  await expect(visible(page, '优惠：每消费1元送1积分')).toBeVisible();
  await button(page, '加入购物车').last().click();
  await expect(visible(page, '请登录')).toBeVisible();
  await registerAndLogIn(page, phone);
  await detailsGone(page);

  await openApples(page);
  // an empty cart shows no badge
  const cart = button(page, /^(\d+ )?购物车$/);
  await expect(cart).toHaveAccessibleName('购物车');

  // The spec popup: the quantity stays when the spec changes, and the scarce spec's stock of 3 holds it.
  await button(page, '加入购物车').last().click();
  const popup = page.locator('.guige').filter({ visible: true });
  const quantity = popup.locator('.guige__stepper span');
  // the first spec comes chosen: its name above the chips
  await expect(popup.getByText('标准装')).toHaveCount(2);
  await button(popup, '减少').click();
  await expect(quantity).toHaveText('1');
  for (let i = 0; i < 3; i++) await button(popup, '增加').click();
  await expect(quantity).toHaveText('4');
  await button(popup, '家庭囤货装').click();
  await expect(popup.getByText('库存3件')).toBeVisible();
  await expect(quantity).toHaveText('4');
  await button(popup, '加入购物车').click();
  await expect(visible(page, '数量不能超过库存数量')).toBeVisible();
  await expect(popup).toBeVisible();
  await button(popup, '减少').click();
  await expect(quantity).toHaveText('3');
  // the plus stops at the stock
  await button(popup, '增加').click();
  await expect(quantity).toHaveText('3');
  await button(popup, '加入购物车').click();
  await expect(visible(page, '加入购物车成功')).toBeVisible();
  await expect(popup).toBeHidden();
  await expect(cart).toHaveAccessibleName('3 购物车');

  // The server refuses a fourth piece of that spec: its words are shown, the popup closes, the badge stays.
  await page.getByText('请选择商品规格').filter({ visible: true }).click();
  await button(popup, '家庭囤货装').click();
  await button(popup, '加入购物车').click();
  await expect(visible(page, '库存不足')).toBeVisible();
  await expect(popup).toBeHidden();
  await expect(cart).toHaveAccessibleName('3 购物车');

  // Favourite on, then off; a reload from the header tabs reads the mark back from the server.
  const favourite = button(page, '收藏');
  await favourite.click();
  await expect(visible(page, '加入收藏成功')).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('tab', { name: '详情' }).filter({ visible: true }).click();
  await expect(visible(page, '商品详情')).toBeInViewport();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await favourite.click();
  await expect(visible(page, '取消收藏成功')).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');

  // A running flash sale from the home strip: the countdown to its end ticks, the badge is the member's.
  await page.keyboard.press('Escape');
  await detailsGone(page);
  const strip = page.locator('section', { has: page.getByRole('heading', { name: '秒杀特惠' }) });
  await strip.getByRole('button', { name: /^农家土鸡蛋 30枚 ￥/ }).click();
  await expect(visible(page, '距离秒杀结束还剩：')).toBeVisible();
  await expect(visible(page, '￥19.90').last()).toBeVisible();
  await expect(cart).toHaveAccessibleName('3 购物车');
  // the four boxes: days, hours, minutes, seconds
  const clock = visible(page, /^\d{2,} : \d\d : \d\d : \d\d$/);
  // the seeded sale ends six hours after the server started
  await expect(clock).toHaveText(/^00 : 0[56] : \d\d : \d\d$/);
  const first = await clock.innerText();
  await expect.poll(() => clock.innerText(), { timeout: 5000 }).not.toBe(first);

  // While it runs the popup offers the piece at the sale's price, and the badge follows the add.
  await button(page, '加入购物车').last().click();
  await expect(popup.getByText('￥19.90')).toBeVisible();
  await button(popup, '加入购物车').click();
  await expect(visible(page, '加入购物车成功')).toBeVisible();
  await expect(cart).toHaveAccessibleName('4 购物车');

  // A sale that has not started counts down to its start and keeps the cart closed.
  await page.keyboard.press('Escape');
  await detailsGone(page);
  await strip.getByRole('button', { name: /^土猪五花肉 500g ￥/ }).click();
  await expect(visible(page, '秒杀未开始')).toBeVisible();
  await expect(clock).toHaveText(/^00 : 0[12] : \d\d : \d\d$/);
  await button(page, '加入购物车').click();
  // the band's state and the toast
  await expect(visible(page, '秒杀未开始')).toHaveCount(2);
  await expect(popup).toHaveCount(0);
});
