/*
 * Checks the running app in a browser for accessibility: axe scans of the main screens in both
 * colour schemes, focus and keyboard behaviour of windows, tabs and dialogs, and the look of the
 * home tab on a phone-sized view. Each test starts from the home page through `openHome`, and
 * those that need a member then log in as the demo account. Scans come after a wait for something
 * the screen shows, because axe judges only what is on the page at that moment.
 */
import { expect, test, type Page } from './fixtures';
import { brokenPictures, clippedTexts, expectAccessible, groundAndText, settled, textsIgnoringTextSize } from './a11y';
import { logInFromMemberTab, tab, windowNamed } from './support';

// The seeded demo member; never a wrong password (five of them lock the account).
const DEMO_PHONE = '13800138000';

/**
 * Opens the app and returns once a goods card with its sales count is visible and the boot view is
 * gone; without the second wait a test could act on markup that is about to be replaced.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(/^已售\d+件$/).first()).toBeVisible();
  // the server's first view has handed over to the app
  await expect(page.locator('#boot')).toHaveCount(0);
}

// The loop registers the whole group twice, so each screen is scanned in both schemes and a
// failure names its scheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('a guest: home, category, member home, login, search, goods detail', async ({ page }) => {
      await openHome(page);
      await expectAccessible(page, 'home');
      await tab(page, '分类').click();
      await expect(page.locator('.cate__title')).toBeVisible();
      await expectAccessible(page, 'category');
      await tab(page, '我的').click();
      await expect(page.getByText('未登录')).toBeVisible();
      await expectAccessible(page, 'member home');
      await page.getByText('未登录').click();
      await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible();
      await expectAccessible(page, 'login');
      await page.keyboard.press('Escape');
      // Leaving the login window may ask for confirmation. Nothing is asserted about it here, so a
      // missing button does not fail the test.
      await page.getByRole('button', { name: '确定' }).click().catch(() => undefined);
    });

    test('search and goods detail', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: '商品名称' }).click();
      // Scoped to the search window, because the home beneath it has a control with the same name.
      const field = windowNamed(page, 'searchjilu_win').getByRole('searchbox', { name: '商品名称', exact: true });
      await expect(field).toBeVisible();
      await expectAccessible(page, 'search history');
      await field.fill('香蕉');
      await field.press('Enter');
      const list = windowNamed(page, 'searchlist_win');
      await expect(list.getByRole('button', { name: /香蕉.* ￥/ }).first()).toBeVisible();
      await expectAccessible(page, 'search list');
      await list.getByRole('button', { name: /香蕉.* ￥/ }).first().click();
      await expect(windowNamed(page, 'goodsDetail_win').getByText('加入购物车')).toBeVisible();
      await expectAccessible(page, 'goods detail');
    });

    test('a member: cart and order list', async ({ page }) => {
      await openHome(page);
      await logInFromMemberTab(page, DEMO_PHONE);
      await tab(page, '购物车').click();
      await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
      // Playwright calls an element visible even while it is still fading or moving, so the pause
      // gives the screen time to come to rest before its colours are judged.
      await page.waitForTimeout(600);
      await expectAccessible(page, 'cart');
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '查看更多订单' }).click();
      await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
      await expectAccessible(page, 'order list');
    });

    test('a member: wallet, member centre, coupons, favourites, footprints, red packets', async ({ page }) => {
      await openHome(page);
      await logInFromMemberTab(page, DEMO_PHONE);
      // Each entry holds the button's name, the window it opens and the label for the scan. A
      // pattern ending in `$` allows text before the word but none after it.
      const entries: [RegExp, string, string][] = [
        [/钱包$/, 'index_win', 'wallet'],
        [/会员中心/, 'MemCenter_win', 'member centre'],
        [/优惠券$/, 'youhuiquan_win', 'my coupons'],
        [/收藏$/, 'wodeshoucang_win', 'favourites'],
        [/我的足迹/, 'wodezuji_win', 'footprints'],
      ];
      for (const [entry, win, screen] of entries) {
        await tab(page, '我的').click();
        await windowNamed(page, 'root').getByRole('button', { name: entry }).filter({ visible: true }).first().click();
        await expect(windowNamed(page, win)).toBeVisible();
        await page.waitForTimeout(600);
        await expectAccessible(page, screen);
        await windowNamed(page, win).getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
        // The window must be gone before the next round, since the root window is inert while
        // another lies over it and its tabs could not be used.
        await expect(windowNamed(page, win)).toHaveCount(0);
      }
      await tab(page, '领红包').click();
      // Any of the four labels will do, so the check does not depend on how many shares are left.
      await expect(page.getByText(/立即领取|已领取|查看详情|红包已领完/).first()).toBeVisible();
      await expectAccessible(page, 'red packets');
    });
  });
}

test.describe('windows and dialogs for assistive technology', () => {
  test('a window takes the focus, hides the one under it, and gives the focus back when it closes', async ({ page }) => {
    await openHome(page);
    const opener = page.getByRole('button', { name: '商品名称' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const search = windowNamed(page, 'searchjilu_win');
    await expect(search).toBeVisible();
    // Polled, because the focus may move a little after the window becomes visible.
    await expect.poll(() => search.evaluate((w) => w.contains(document.activeElement))).toBe(true);
    await expect(windowNamed(page, 'root')).toHaveAttribute('inert', '');

    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await expect(windowNamed(page, 'root')).not.toHaveAttribute('inert', '');
    await expect(opener).toBeFocused();
  });

  // Only the current tab has `tabindex` 0. The arrows move the focus alone; Enter selects the tab
  // and hands the 0 over to it.
  test('the tab bar is one tab stop, moved along by the arrows', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('tablist').first()).toBeVisible();
    const home = tab(page, '首页');
    await expect(home).toHaveAttribute('tabindex', '0');
    await expect(tab(page, '分类')).toHaveAttribute('tabindex', '-1');
    await home.focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, '分类')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '分类')).toHaveAttribute('tabindex', '0');
    // the category tab's progress dialog takes the focus while it loads, and gives it back
    await expect(page.locator('.cate__title')).toBeVisible();
    // The focus can be checked only after the progress dialog has closed, as it holds the focus
    // until then.
    await expect(page.locator('.tavoni-progress').filter({ visible: true })).toHaveCount(0);
    await expect(tab(page, '分类')).toBeFocused();
    await page.keyboard.press('End');
    await expect(tab(page, '我的')).toBeFocused();
  });

  test('a toast is read out, and a confirm dialog is a named dialog holding the focus', async ({ page }) => {
    await openHome(page);
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('status').filter({ hasText: '请登录' })).toHaveCount(1);
    // the login window opened by it: its back key asks whether to leave
    await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: '是否退出应用?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
    await expect(page.locator('.tv-host')).toHaveAttribute('inert', '');
    // Enter presses the focused 取消, so the question closes without leaving.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.tv-host')).not.toHaveAttribute('inert', '');
  });
});

test.describe('the home tab as members see it', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: drawn in the phone's scheme, every picture in view come, nothing cut off`, async ({ page }) => {
      // Set before the page loads, so that the first drawing already uses the scheme.
      await page.emulateMedia({ colorScheme });
      await openHome(page);
      const { ground, text } = await groundAndText(page);
      // The ground must be the lower value in dark and not in light: 0.10 against 0.90 gives true,
      // which matches only `dark`.
      expect(ground < text, `ground ${ground.toFixed(2)}, text ${text.toFixed(2)}`).toBe(colorScheme === 'dark');
      // Pictures load on their own time, so this polls until none is missing; the layout is
      // measured after that.
      await expect.poll(() => brokenPictures(page), { message: 'pictures that have not come' }).toEqual([]);
      await settled(page);
      expect(await clippedTexts(page), 'texts cut off').toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`home-${colorScheme}.png`) });
    });
  }

  test('at 200 % text every text grows, and nothing of the home tab is cut off', async ({ page }) => {
    await openHome(page);
    // Comes before the wait, the screenshot and the clipping check, which are meant for the
    // enlarged page.
    const fixed = await textsIgnoringTextSize(page, 200);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('home-200.png') });
    // Soft expectations record a failure and carry on, so one run reports both lists and still
    // reaches the overlap check.
    expect.soft(fixed, 'texts that ignore the text size').toEqual([]);
    expect.soft(await clippedTexts(page), 'texts cut off').toEqual([]);
    // a special area's "more" wraps beside its title picture, never over it
    const head = page.locator('#app .home-head--special').first();
    const [title, more] = await Promise.all([head.locator('img').boundingBox(), head.locator('.home-more').boundingBox()]);
    // A box is null when its element is not visible, and that fails as well. With a title at x 16
    // and 120 wide, "more" must start at 136 or further right.
    expect(title && more && more.x >= title.x + title.width).toBe(true);
  });
});
