import { expect, test, type Locator, type Page } from './fixtures';
import { tab, windowNamed, button, logInFromMemberTab } from './support';

// The seeded second member: one coupon in each state and nothing else of their own.
const PHONE = '13900139000';
const PEARS = '砀山酥梨 5斤';

// counts on the second member's favourites and footprints holding nothing else: a mall of its own
test.use({ ownMall: 'member_records' });

function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromMemberTab(page, PHONE);
  await expect(page.getByText('测试会员')).toBeVisible();
}

/** Finds the goods by the search from the home tab and opens its detail. */
async function openGoods(page: Page, name: string): Promise<Locator> {
  await tab(page, '首页').click();
  await button(page, '商品名称').click();
  const field = windowNamed(page, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(name);
  await field.press('Enter');
  await button(windowNamed(page, 'searchlist_win'), new RegExp(`^${name} ￥`)).click();
  const detail = windowNamed(page, 'goodsDetail_win');
  await expect(detail.getByText(name).first()).toBeVisible();
  return detail;
}

/** Closes windows with the back key until the root window shows again. */
async function backToRoot(page: Page): Promise<void> {
  const windows = page.locator('[data-window]:not([data-window="root"])');
  for (let i = 0, open = await windows.count(); i < 4 && open > 0; i++, open = await windows.count()) {
    await page.keyboard.press('Escape');
    // a closed window leaves the page once its animation has run: the next back key is for the one under it
    await expect.poll(() => windows.count()).toBeLessThan(open);
  }
  await expect(windows).toHaveCount(0);
}

test('favourites, footprints and coupons of a member', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);

  // favourite a goods on its detail; viewing it left a footprint too
  await openGoods(page, PEARS);
  await button(page, '收藏').click();
  await expect(visible(page, '加入收藏成功')).toBeVisible();
  await backToRoot(page);

  // 我的收藏 lists it; a tap opens its detail; the dustbin removes it after the confirm
  await tab(page, '我的').click();
  await button(page, /收藏$/).click();
  const favourites = windowNamed(page, 'wodeshoucang_win');
  await expect(favourites.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await favourites.getByText(PEARS).click();
  await expect(windowNamed(page, 'goodsDetail_win').getByText(PEARS).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(windowNamed(page, 'goodsDetail_win')).toHaveCount(0);
  await button(favourites, `删除${PEARS}`).click();
  await expect(visible(page, '一旦删除，将无法恢复')).toBeVisible();
  await button(page, '确定').click();
  await expect(visible(page, '取消收藏成功')).toBeVisible();
  await expect(favourites.getByText('暂无数据')).toBeVisible();
  await backToRoot(page);

  // 我的足迹 shows the goods viewed; deleting the footprint leaves the page blank
  await button(page, '我的足迹').click();
  const footprints = windowNamed(page, 'wodezuji_win');
  await expect(footprints.getByText(PEARS)).toBeVisible();
  await button(footprints, `删除${PEARS}`).click();
  await button(page, '确定').click();
  await expect(visible(page, '删除成功')).toBeVisible();
  await expect(footprints.getByText(PEARS)).toHaveCount(0);
  await backToRoot(page);

  // 优惠券: the expired tab draws its card without "去使用"; "去使用" on a coupon to use lands on 分类
  await button(page, /优惠券$/).click();
  const coupons = windowNamed(page, 'youhuiquan_win');
  await expect(coupons.getByText('满50元可用')).toBeVisible();
  await coupons.getByRole('tab', { name: '已过期' }).click();
  await expect(coupons.getByText('满40元可用')).toBeVisible();
  const expiredName = await coupons.getByText('满40元可用').boundingBox();
  await expect(coupons.getByText('已过期', { exact: true }).last()).toBeVisible();
  await expect(button(coupons, /去使用/)).toHaveCount(0);
  await coupons.getByRole('tab', { name: '待使用' }).click();
  // ￥10.00 here, ￥8.00 there: the names start at the same place whatever the amount's width
  await expect(coupons.getByText('满50元可用')).toBeVisible();
  expect((await coupons.getByText('满50元可用').boundingBox())?.x).toBe(expiredName?.x);
  await button(coupons, /去使用/).click();
  await expect(page.locator('[data-window]:not([data-window="root"])')).toHaveCount(0);
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');

  expect(errors).toEqual([]);
});
