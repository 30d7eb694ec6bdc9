import { expect, test } from './fixtures';
import { tab, windowNamed } from './support';

test('a guest browses the home tab, a special area, the category tree and the search', async ({ page }) => {
  await page.goto('/');

  // Home: banners, the flash-sale strip and the recommended goods.
  await expect(page.locator('.tv-carousel img').first()).toBeVisible();
  await expect(page.getByText('秒杀特惠')).toBeVisible();
  await page.getByText('为你推荐').scrollIntoViewIfNeeded();
  await expect(page.getByText('为你推荐')).toBeVisible();
  await expect(page.getByText(/^已售\d+件$/).first()).toBeVisible();

  // A special area's "查看更多" opens its list; the back key closes it again.
  await page.getByText('查看更多').nth(1).click();
  await expect(page.getByText('去抢购').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('去抢购')).toHaveCount(0);

  // The category tab: a sub-category, then paging by moving the goods column.
  await tab(page, '分类').click();
  const title = page.locator('.cate__title');
  await expect(title).toHaveText(/^新鲜水果\(\d+\)$/);
  await page.getByRole('button', { name: '苹果梨子' }).click();
  await expect(title).toHaveText(/^苹果梨子\(\d+\)$/);
  await page.getByRole('button', { name: '新鲜水果' }).click();
  await expect(title).toHaveText(/^新鲜水果\(20\)$/);
  const rows = page.locator('.cate__row');
  await expect(rows).toHaveCount(10);
  const column = page.locator('.cate__right');
  await column.hover();
  for (let i = 0; i < 12 && (await rows.count()) === 10; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await expect(rows).toHaveCount(20);

  // Search from the history screen, then sort by price.
  await page.getByPlaceholder('请输入商品名称').first().click({ force: true });
  const field = page.getByRole('searchbox', { name: '商品名称', exact: true });
  await field.fill('香蕉');
  await field.press('Enter');
  await expect(page.getByRole('tab', { name: '综合' })).toBeVisible();
  await expect(page.getByText(/香蕉/).filter({ visible: true }).first()).toBeVisible();
  const price = page.getByRole('tab', { name: '价格' });
  await price.click();
  await expect(price).toHaveAttribute('aria-selected', 'true');
  // The price sort answers the goods in price order, one way or the other.
  await expect.poll(async () => {
    const texts = await page.locator('[data-page="shop/searchlist_frm"] .rows__item').allInnerTexts();
    const prices = texts.map((t) => Number(/￥\s*([\d.]+)/.exec(t)?.[1]));
    const up = prices.every((p, i) => i === 0 || p >= prices[i - 1]);
    const down = prices.every((p, i) => i === 0 || p <= prices[i - 1]);
    return prices.length > 1 && (up || down);
  }).toBe(true);
  await page.getByRole('button', { name: '取消' }).last().click();
  await expect(page.getByText('搜索历史')).toBeVisible();
  const history = page.locator('section', { has: page.getByRole('heading', { name: '搜索历史' }) });
  await expect(history.getByRole('button', { name: '香蕉', exact: true })).toBeVisible();
});

test('a goods tapped on the first view of the home tab opens once the app takes over', async ({ page }) => {
  // The home answer is held back, so the server's first view stays in front of the app: the start
  // page loses the answer it carries, and the request the app then makes waits.
  await page.route('/', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replace(/<template id="home-answer"[^>]*>[^]*?<\/template>/, '') });
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/dizuzize/setting_app/home', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const tile = page.locator('#boot [data-tap^="goods:"]').first();
  const name = (await tile.locator('.fv-name').textContent()) ?? '';
  expect(name).not.toBe('');
  await tile.click();
  await page.waitForTimeout(300);
  await expect(page.locator('#boot')).toHaveCount(1);
  await expect(windowNamed(page, 'goodsDetail_win')).toHaveCount(0);

  release();
  await expect(page.locator('#boot')).toHaveCount(0);
  const detail = windowNamed(page, 'goodsDetail_win');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(name).first()).toBeVisible();
});
