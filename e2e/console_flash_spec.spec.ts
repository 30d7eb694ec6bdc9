import { expect, test, type Locator, type Page } from './fixtures';
import { seriousFindings } from './a11y';
import { button, card, checkOut, DESKTOP, newMember, pageErrors, phoneApp, signIn, windowNamed } from './console_kit';

// A flash sale of one spec, set in the console and bought at its price in the phone app.
test.use(DESKTOP);
// the sale changes the mall's flash list and the spec's stock: a mall of its own
test.use({ ownMall: 'console_flash_spec' });

const PEARS = '砀山酥梨 5斤';
const HOUR = 3600_000;

function chinaText(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

async function pickPears(staff: Page, sale: Locator): Promise<void> {
  const goods = sale.getByLabel('商品');
  await goods.click();
  await goods.fill(PEARS.slice(0, 4));
  await staff.getByRole('option', { name: new RegExp(`^${PEARS}（ID \\d+）$`) }).click();
}

/** Fills the new-sale dialog for one spec of the goods picked. */
async function fillSale(staff: Page, sale: Locator, spec: string, price: string, from: number, to: number): Promise<void> {
  await sale.getByLabel('规格').click();
  await staff.getByRole('option', { name: new RegExp(`^${spec}（￥[\\d.]+）$`) }).click();
  await sale.getByLabel('秒杀价').fill(price);
  await sale.getByPlaceholder('开始时间').click();
  await sale.getByPlaceholder('开始时间').fill(chinaText(Date.now() + from * HOUR));
  await sale.getByPlaceholder('结束时间').fill(chinaText(Date.now() + to * HOUR));
  await sale.getByPlaceholder('结束时间').press('Enter');
}

test('staff put one spec on a flash sale: the app lists it, its popup and the order confirmation charge the flash price', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(150_000);
  const errors = pageErrors(staff);
  await signIn(staff);
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '秒杀', exact: true }).click();
  await expect(staff.getByRole('heading', { name: '秒杀', level: 1 })).toBeVisible();

  // The 两份装 of the pears (43.30) at 19.90, running from an hour ago for three hours.
  await button(staff, '新增秒杀').click();
  const sale = staff.getByRole('dialog', { name: '新增秒杀' });
  // a goods with specs is refused without one, in the form's own words
  await pickPears(staff, sale);
  await expect(sale.getByLabel('规格')).toBeVisible();
  await button(sale, '保存').click();
  await expect(sale.getByRole('alert')).toHaveText('请选择秒杀的规格');
  await fillSale(staff, sale, '两份装', '19.90', -1, 3);
  await axeCheck(staff, 'the flash dialog with a spec');
  await staff.screenshot({ path: 'test-results/console-flash-spec-dialog.png' });
  await button(sale, '保存').click();
  await expect(sale).toBeHidden();
  const row = staff.getByRole('region', { name: '秒杀列表' }).locator('.el-table__body tr').filter({ hasText: PEARS });
  await expect(row).toContainText('规格：两份装');
  await expect(row).toContainText('19.90');
  await expect(row).toContainText('43.30');
  await expect(row).toContainText('进行中');
  await staff.screenshot({ path: 'test-results/console-flash-spec-list.png' });
  // editing keeps the goods and the spec, and shows the spec's own price beside the sale's
  // (read by axe once the fading notice of the save has gone)
  await expect(staff.getByText('秒杀已创建')).toBeHidden();
  await button(row, '编辑').click();
  const edit = staff.getByRole('dialog', { name: '编辑秒杀' });
  await expect(edit).toContainText('两份装');
  await expect(edit).toContainText('原价 ￥43.30');
  await expect(edit.getByRole('combobox', { name: '规格' })).toHaveCount(0);
  await axeCheck(staff, 'the flash dialog editing a spec sale');
  await staff.screenshot({ path: 'test-results/console-flash-spec-edit.png' });
  await button(edit, '取消').click();
  await expect(edit).toBeHidden();

  // Another spec of the same goods in an overlapping window: the server's refusal in the dialog.
  await button(staff, '新增秒杀').click();
  await pickPears(staff, sale);
  await fillSale(staff, sale, '标准装', '9.90', 1, 4);
  await button(sale, '保存').click();
  await expect(sale.getByRole('alert')).toHaveText('该商品在此时间段已有秒杀');
  await button(sale, '取消').click();
  await expect(row).toHaveCount(1);

  // The member: 每日秒杀 lists the pears at the flash price beside the spec's own.
  const app = await phoneApp(browser, baseURL);
  const appErrors = pageErrors(app);
  await newMember(app);
  await app.getByRole('tab', { name: '首页', exact: true }).click();
  await button(app, '查看更多').click();
  const list = windowNamed(app, 'miaosha_win');
  await expect(list.getByRole('heading', { name: '每日秒杀' })).toBeVisible();
  const entry = list.getByRole('button').filter({ hasText: PEARS });
  await expect(entry).toContainText('￥19.90');
  await expect(entry).toContainText('原价 ￥43.30');
  await app.screenshot({ path: 'test-results/app-flash-spec-list.png' });
  await entry.click();

  // The detail's band and its spec popup: the first spec at its own price, the sale's at 19.90.
  const detail = windowNamed(app, 'miaoshagoodsDetail_win');
  await expect(detail.getByText('距离秒杀结束还剩：')).toBeVisible();
  await expect(detail.getByText('￥19.90').first()).toBeVisible();
  await button(detail, '加入购物车').click();
  const popup = app.locator('.guige').filter({ visible: true });
  await expect(popup.locator('.guige__price')).toHaveText('￥22.80');
  await button(popup, '两份装').click();
  await expect(popup.locator('.guige__price')).toHaveText('￥19.90');
  await app.screenshot({ path: 'test-results/app-flash-spec-popup.png' });
  await button(popup, '加入购物车').click();
  await expect(app.getByText('加入购物车成功')).toBeVisible();
  await expect(popup).toBeHidden();

  // The cart and the order confirmation charge the flash price, with the delivery fee below 39.
  await button(detail, /^(\d+ )?购物车$/).click();
  await expect(detail).toHaveCount(0);
  await expect(list).toHaveCount(0);
  await checkOut(app, PEARS);
  const confirm = windowNamed(app, 'ConfirmOrder_win');
  await expect(confirm.getByText('石小禾')).toBeVisible();
  const line = card(confirm, PEARS);
  await expect(line).toContainText('两份装');
  await expect(line).toContainText('￥19.90');
  await expect(confirm.getByText('合计:￥24.90')).toBeVisible();
  await app.screenshot({ path: 'test-results/app-flash-spec-confirm.png' });
  expect(errors).toEqual([]);
  expect(appErrors).toEqual([]);
});

async function axeCheck(page: Page, screen: string): Promise<void> {
  // Element Plus fades its dialogs in: read it once it is drawn
  await page.waitForTimeout(400);
  expect.soft(await seriousFindings(page), `axe on ${screen}`).toEqual([]);
}
