/*
 * Drives two browsers against one mall: staff change the shop window in the console, then a
 * phone-sized app context started afterwards must show the change. The tests sign staff in, reach
 * 首页橱窗 through menu, provoke a refusal with an incomplete form, save, and open the app last so
 * that its first load already reads the saved data. Accessibility findings are gathered softly
 * along the way, while page errors collected from the staff page are asserted at the end. All the
 * tests write to the same mall, so counts such as three banners depend on what it holds at the
 * start.
 */
import { seriousFindings } from './a11y';
import { button, CLERK, DESKTOP, pageErrors, signIn, windowNamed } from './console_kit';
import { expect, test, type Browser, type Locator, type Page } from './fixtures';

// The navigation bars, their banners and the home icons as staff set them in the console, seen at
// once in the phone app.
test.use(DESKTOP);
// entries, banners and icon names change the mall's bars and home: one of its own
test.use({ ownMall: 'console_navigation' });

/**
 * Both names must equal the goods' names in the mall, because pickGoods and the app checks put
 * them into regular expressions unescaped.
 */
const APPLES = '红富士苹果 5斤装';
const ORANGES = '赣南脐橙 5斤';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The level-1 heading repeats the link's text, so waiting for it proves the screen has changed
 * before a caller acts on it. The returned locator is looked up again at each use and so stays
 * good after later redraws.
 */
async function menu(staff: Page, entry: string): Promise<Locator> {
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: entry, exact: true }).click();
  const main = staff.getByRole('main');
  await expect(main.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
  return main;
}

async function axe(staff: Page, what: string): Promise<void> {
  // Element Plus fades its dialogs in and its messages out: read the screen once they are done
  await expect(staff.locator('.el-message')).toHaveCount(0, { timeout: 6000 });
  // A fade leaves no element to wait for, hence a fixed pause; half-transparent text would
  // otherwise distort the contrast results.
  await staff.waitForTimeout(400);
  // A soft expectation records the findings and lets the test go on, so one run reports on several
  // screens and still ends as failed.
  expect.soft(await seriousFindings(staff), `axe on ${what}`).toEqual([]);
}

/** The member's app at the phone size the screens are drawn for. */
async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context of its own keeps the app's cookies and storage apart from the staff session.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL, locale: 'zh-CN' });
  const app = await context.newPage();
  await app.goto('/');
  return app;
}

async function openIcon(app: Page, name: string): Promise<void> {
  await app.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name, exact: true }).click();
}

/**
 * Typing the first four characters narrows the list, and the anchored pattern then takes the exact
 * goods: for 赣南脐橙 5斤 it types 赣南脐橙 and accepts "赣南脐橙 5斤（ID 12）", but not a longer name that starts
 * the same way.
 */
async function pickGoods(staff: Page, field: Locator, name: string): Promise<void> {
  await field.click();
  await field.fill(name.slice(0, 4));
  await staff.getByRole('option', { name: new RegExp(`^${name}（ID \\d+）$`) }).click();
}

test('a 店员 adds an entry with two goods under 9.9特惠: the app’s 9.9 screen shows its tab and those goods', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(90_000);
  const errors = pageErrors(staff);
  await signIn(staff, CLERK);
  const main = await menu(staff, '首页橱窗');
  await main.getByRole('tab', { name: '导航列表' }).click();
  const table = main.getByRole('table').first();
  await expect(main.getByRole('combobox', { name: '首页图标' })).toBeVisible();
  await expect(staff.getByRole('row').filter({ hasText: '9.9专区' })).toBeVisible();
  await axe(staff, 'the navigation lists');

  await button(main, '新增一级导航').click();
  const dialog = staff.getByRole('dialog', { name: '新增一级导航' });
  // Saved with no name on purpose; the dialog stays open after the refusal and the same one is
  // then filled in.
  await button(dialog, '保存').click();
  await expect(dialog.getByRole('alert')).toHaveText('请填写名称');
  await axe(staff, 'the entry dialog');
  await dialog.getByLabel('名称').fill('年货特惠');
  await button(dialog, '保存').click();
  await expect(dialog).toBeHidden();
  const row = staff.getByRole('row').filter({ hasText: '年货特惠' });
  await expect(row).toContainText('0 件');
  await expect(row).toContainText('展示中');

  await button(row, '商品').click();
  const goods = staff.getByRole('dialog', { name: '导航商品：年货特惠' });
  await pickGoods(staff, goods.getByLabel('添加商品'), APPLES);
  await pickGoods(staff, goods.getByLabel('添加商品'), ORANGES);
  // Two goods were picked, so the third row is the table's header.
  await expect(goods.getByRole('row')).toHaveCount(3);
  await expect(goods.getByRole('row').filter({ hasText: APPLES })).toBeVisible();
  await axe(staff, 'the entry goods dialog');
  await staff.screenshot({ path: 'test-results/console-nav-goods.png' });
  await button(goods, '保存').click();
  await expect(goods).toBeHidden();
  // The row locator is resolved afresh here, so it reads the count the table shows after the save,
  // not the earlier 0 件.
  await expect(row).toContainText('2 件');

  // a sub-entry under it, and the refusal to delete an entry that still has one
  await button(row, '添加子导航').click();
  const sub = staff.getByRole('dialog', { name: '新增子导航：年货特惠' });
  await sub.getByLabel('名称').fill('腊味');
  await button(sub, '保存').click();
  await expect(sub).toBeHidden();
  await expect(staff.getByRole('row').filter({ hasText: '腊味' })).toBeVisible();
  // The confirmation is accepted first and the refusal comes after it, so the test checks three
  // results: the message, the closed dialog and the entry still in the table.
  await button(row, '删除').click();
  const confirm = staff.getByRole('dialog', { name: '请确认' });
  await button(confirm, '确定').click();
  await expect(staff.getByText('导航下还有子导航，请先删除子导航')).toBeVisible();
  await expect(confirm).toBeHidden();
  await expect(row).toBeVisible();
  await expect(table).toBeVisible();
  await staff.screenshot({ path: 'test-results/console-navigation.png' });

  // Opened after the saves, so the app needs no reload to see the new entry.
  const app = await phone(browser, baseURL);
  await openIcon(app, '9.9特惠');
  const screen = windowNamed(app, '99tehui_win');
  await screen.getByRole('tab', { name: '年货特惠' }).click();
  await expect(screen.getByRole('tab', { name: '年货特惠' })).toHaveAttribute('aria-selected', 'true');
  // The pattern is anchored at the start but open at the end, since the button's name may go on
  // after the goods' name.
  await expect(screen.getByRole('button', { name: new RegExp(`^${APPLES}`) })).toBeVisible();
  await expect(screen.getByRole('button', { name: new RegExp(`^${ORANGES}`) })).toBeVisible();
  // Exactly two items shows that the tab lists this entry's goods and not those of its neighbours.
  await expect(screen.getByRole('listitem')).toHaveCount(2);
  await app.screenshot({ path: 'test-results/app-99tehui-entry.png' });
  expect(errors).toEqual([]);
});

test('staff add a 9.9 banner: the 9.9 screen’s carousel shows it', async ({ page: staff, browser, baseURL }) => {
  const errors = pageErrors(staff);
  await signIn(staff);
  const main = await menu(staff, '首页橱窗');
  await main.getByRole('tab', { name: '导航页横幅' }).click();
  await expect(main.getByRole('combobox', { name: '图标' })).toBeVisible();
  // The 9.9 page is already chosen, so the form below adds to that page without a choice being
  // made.
  await expect(main.getByRole('radio', { name: '9.9特惠页' })).toBeChecked();
  const form = staff.getByRole('region', { name: '新增横幅' });
  await button(form, '添加').click();
  await expect(form.getByRole('alert')).toHaveText('请填写标题');
  await form.getByLabel('标题').fill('年货 9.9 起');
  await form.locator('input[type=file]').setInputFiles({ name: 'nav.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: '横幅图片 1' })).toBeVisible();
  // The preview counts the unsaved draft: its third slide appears before 添加 is pressed for the
  // second time.
  await expect(staff.getByRole('figure', { name: '9.9特惠页预览' }).getByRole('button', { name: '第 3 张' })).toBeVisible();
  await axe(staff, 'the navigation banners');
  await button(form, '添加').click();
  await expect(staff.getByText('横幅已添加')).toBeVisible();
  const ours = main.getByRole('row').filter({ hasText: '年货 9.9 起' });
  await expect(ours).toContainText('展示中');
  // The stored address is the key for finding this banner in the app. A missing src becomes an
  // empty string, which fails the next check instead of giving a selector that matches nothing.
  const thumb = (await ours.locator('img').getAttribute('src')) ?? '';
  expect(thumb).toMatch(/^\/uploads\//);
  await staff.screenshot({ path: 'test-results/console-nav-banners.png' });

  const app = await phone(browser, baseURL);
  await openIcon(app, '9.9特惠');
  const carousel = windowNamed(app, '99tehui_win').getByRole('group', { name: '轮播图' });
  // Presence in the carousel is checked first, whichever slide is showing; whether it comes into
  // view is a separate check with a longer limit.
  await expect(carousel.locator(`img[src="${thumb}"]`)).toHaveCount(1);
  await expect(carousel.getByRole('button', { name: '第3张，共3张' })).toHaveCount(1);
  // it comes round in its turn, every five seconds
  await expect(carousel.locator(`img[src="${thumb}"]`)).toBeInViewport({ timeout: 15_000 });
  // Lets the slide come to rest for the picture; no check depends on this pause.
  await app.waitForTimeout(600);
  await app.screenshot({ path: 'test-results/app-99tehui-banner.png' });
  expect(errors).toEqual([]);
});

test('staff rename a home icon: the app’s home shows the new name', async ({ page: staff, browser, baseURL }) => {
  const errors = pageErrors(staff);
  await signIn(staff);
  const main = await menu(staff, '首页橱窗');
  await main.getByRole('tab', { name: '首页图标' }).click();
  // This locator finds the row by its old name and matches nothing after the rename, so the saved
  // row is looked up again by the new name.
  const row = main.getByRole('row').filter({ hasText: '礼品专区' });
  await button(row, '编辑').click();
  const form = staff.getByRole('region', { name: '编辑首页图标' });
  await form.getByLabel('名称').fill('');
  await button(form, '保存').click();
  await expect(form.getByRole('alert')).toHaveText('请填写名称');
  await form.getByLabel('名称').fill('节日礼品');
  // The preview follows the field as it is typed, before anything is saved.
  await expect(staff.getByRole('figure', { name: '首页图标预览' })).toContainText('节日礼品');
  await axe(staff, 'the home icons');
  await button(form, '保存').click();
  await expect(staff.getByText('首页图标已保存')).toBeVisible();
  await expect(main.getByRole('row').filter({ hasText: '节日礼品' })).toContainText('展示中');
  await staff.screenshot({ path: 'test-results/console-home-icons.png' });

  const app = await phone(browser, baseURL);
  const icons = app.getByRole('navigation', { name: '商品分类' });
  // the start page carries the home it was drawn with, kept a few seconds: a fresh start shows the new name within them
  await expect(async () => {
    // Loading again inside the retried block is what makes the retry useful, as a page already
    // drawn would keep the old name. The one-second limit on the check leaves room for several
    // loads within the ten seconds.
    await app.goto('/');
    await expect(icons.getByRole('button', { name: '节日礼品', exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // Asked after the new name is visible; on a page still loading, a count of zero would prove
  // nothing.
  await expect(icons.getByRole('button', { name: '礼品专区', exact: true })).toHaveCount(0);
  await app.screenshot({ path: 'test-results/app-home-icons.png' });
  // the icon still opens the gift screen
  await openIcon(app, '节日礼品');
  await expect(windowNamed(app, 'lipinzhuanqu_win').getByRole('tab', { name: '节日礼盒' })).toBeVisible();
  expect(errors).toEqual([]);
});
