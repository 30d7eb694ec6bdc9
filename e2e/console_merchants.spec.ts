import { expect, test, type Page } from './fixtures';
import { button, DESKTOP, newMember, pageErrors, phoneApp, signIn, windowNamed } from './console_kit';

// A member the staff make a merchant publishes the merchant red packet that was refused before.
test.use(DESKTOP);
// a new shop and a packet on the home's list: a mall of its own
test.use({ ownMall: 'console_merchants' });

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** From the type sheet (left open under a publishing window) to a filled merchant form, sent. */
async function publishMerchantPacket(app: Page, ad: string): Promise<void> {
  await button(windowNamed(app, 'root'), '我是商家').click();
  const form = windowNamed(app, 'fabushangjiahongbao_win');
  await expect(form.getByRole('radio', { name: /^\d+\.\d\d元/ }).first()).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('textbox', { name: '广告内容' }).fill(ad);
  await button(form, '发布').click();
}

test('staff make a member a merchant: the member publishes a merchant red packet, and no more once the shop is suspended', async ({ page: staff, browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors = pageErrors(staff);
  const app = await phoneApp(browser, baseURL);
  const phone = await newMember(app);
  const ad = '东关粮油店新米上市，满100减8';

  // not a merchant yet: the server refuses before any cashier, and the draft stays
  await app.getByRole('tab', { name: '领红包', exact: true }).click();
  await button(windowNamed(app, 'root'), '发红包').click();
  await publishMerchantPacket(app, ad);
  await expect(app.getByText('您还没有商铺，不能发布商家红包')).toBeVisible();
  await expect(app.getByRole('dialog', { name: /支付/ })).toHaveCount(0);
  const form = windowNamed(app, 'fabushangjiahongbao_win');
  await expect(form.getByRole('textbox', { name: '广告内容' })).toHaveValue(ad);
  await button(form, '返回').click();
  await expect(form).toHaveCount(0);

  await signIn(staff);
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商家', exact: true }).click();
  await button(staff, '设会员为商家').click();
  const dialog = staff.getByRole('dialog', { name: '设会员为商家' });
  await dialog.getByLabel('会员').fill(phone.slice(-6));
  await staff.getByRole('option', { name: new RegExp(phone) }).click();
  await dialog.locator('input[type=file]').first().setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog.getByRole('img', { name: '封面 1' })).toBeVisible();
  await dialog.getByLabel('商铺名称').fill('东关粮油店');
  await dialog.getByLabel('地址').fill('东关大街8号');
  await dialog.getByLabel('电话').fill('0917-5521234');
  await dialog.getByLabel('营业时间').fill('08:00-20:00');
  await dialog.getByLabel('介绍').fill('本地新米与菜籽油');
  await dialog.getByLabel('公告').fill('新米上市');
  await button(dialog, '设为商家').click();
  await expect(dialog).toBeHidden();
  await expect(staff.getByRole('row').filter({ hasText: '东关粮油店' })).toContainText(phone);

  // and the packet that was refused now goes through the cashier onto the red-packet home
  await publishMerchantPacket(app, ad);
  await app.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(app.getByText('付款成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(windowNamed(app, 'root').getByRole('listitem').filter({ hasText: ad })).toBeVisible();

  // the console lists it under its publisher
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '红包', exact: true }).click();
  await expect(staff.getByRole('row').filter({ hasText: ad.slice(0, 8) }).first()).toBeVisible();

  // a suspended shop publishes no more
  await staff.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商家', exact: true }).click();
  await button(staff.getByRole('row').filter({ hasText: '东关粮油店' }), '暂停').click();
  const suspend = staff.getByRole('dialog', { name: '暂停商铺' });
  await suspend.getByLabel('原因').fill('广告内容与经营不符');
  await button(suspend, '确认暂停').click();
  await expect(staff.getByRole('row').filter({ hasText: '东关粮油店' })).toContainText('已暂停');
  await publishMerchantPacket(app, '东关粮油店周末特价');
  await expect(app.getByText('您的商铺已被暂停，不能发布商家红包')).toBeVisible();
  await expect(app.getByRole('dialog', { name: /支付/ })).toHaveCount(0);
  expect(errors).toEqual([]);
});
