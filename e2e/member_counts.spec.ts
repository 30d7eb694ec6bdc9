import { expect, test, type Page } from './fixtures';
import { button, logInFromMemberTab, tab, windowNamed } from './support';

// The seeded second member, who has no favourites of their own.
const PHONE = '13900139000';
const GOODS = '库尔勒香梨 2斤';

test.use({ viewport: { width: 375, height: 812 } });

/** The member home's 收藏 figure, read where the member tab shows it. */
function favouritesFigure(page: Page) {
  return button(windowNamed(page, 'root'), /收藏$/);
}

test('the member home counts a favourite removed in 我的收藏 without another visit of the tab', async ({ page }) => {
  await page.goto('/');
  await logInFromMemberTab(page, PHONE);
  await expect(page.getByText('测试会员')).toBeVisible();

  // mark the goods as a favourite on its detail, found by the search
  await tab(page, '首页').click();
  await button(page, '商品名称').click();
  const field = windowNamed(page, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill(GOODS);
  await field.press('Enter');
  await button(windowNamed(page, 'searchlist_win'), new RegExp(`^${GOODS} ￥`)).click();
  await expect(windowNamed(page, 'goodsDetail_win').getByText(GOODS).first()).toBeVisible();
  await button(page, '收藏').click();
  await expect(page.getByText('加入收藏成功', { exact: true })).toBeVisible();
  for (const name of ['goodsDetail_win', 'searchlist_win', 'searchjilu_win']) {
    if ((await windowNamed(page, name).count()) === 0) continue;
    await page.keyboard.press('Escape');
    await expect(windowNamed(page, name)).toHaveCount(0);
  }

  // the tab's visit reloads the summary: one favourite
  await tab(page, '我的').click();
  await expect(favouritesFigure(page)).toHaveText(/^\s*1\s*收藏\s*$/);

  // remove it in 我的收藏, then back: the home shows 0 at once
  await favouritesFigure(page).click();
  const favourites = windowNamed(page, 'wodeshoucang_win');
  await button(favourites, `删除${GOODS}`).click();
  await button(page, '确定').click();
  await expect(favourites.getByText('暂无数据')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(favourites).toHaveCount(0);
  await expect(favouritesFigure(page)).toHaveText(/^\s*0\s*收藏\s*$/);
});
