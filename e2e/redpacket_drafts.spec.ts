import { expect, test, type Page } from './fixtures';
import { button, logInFromMemberTab, tab, windowNamed } from './support';

// The seeded demo member, who keeps a shop; never a wrong password.
const MEMBER = '13800138000';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

// publishes a merchant packet onto the home's list: a mall of its own
test.use({ ownMall: 'redpacket_drafts', viewport: { width: 375, height: 812 } });

async function openPublishing(page: Page, choice: '我要发红包' | '我是商家', win: string) {
  await page.goto('/');
  await logInFromMemberTab(page, MEMBER);
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await tab(page, '领红包').click();
  const root = windowNamed(page, 'root');
  await button(root, '发红包').click();
  await button(root, choice).click();
  const form = windowNamed(page, win);
  await expect(form.getByRole('radio', { name: /^\d+\.\d\d元/ }).first()).toHaveAttribute('aria-checked', 'true');
  return { root, form };
}

test('a personal packet of spaces only is refused in the mall\'s words and the draft stays: text, picture and payment choice', async ({ page }) => {
  const { form } = await openPublishing(page, '我要发红包', 'fabugerenhongbao_win');
  await expect(form.getByText('备注：个人可发布广告100字;商家可发布广告500字')).toBeVisible();
  const text = form.getByRole('textbox', { name: '广告内容' });
  await text.fill('   ');
  const chooser = page.waitForEvent('filechooser');
  await button(form, '添加图片').click();
  await (await chooser).setFiles([{ name: 'noodles.png', mimeType: 'image/png', buffer: PNG }]);
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '完成' }) });
  await sheet.getByRole('button').filter({ has: page.locator('img') }).first().click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(form.locator('img[src^="/uploads/"]')).toHaveCount(1);
  await form.getByRole('radio', { name: /支付宝支付/ }).click();

  await button(form, '立刻发布红包').click();
  await expect(page.getByText('请输入广告内容')).toBeVisible();
  await expect(page.getByRole('dialog', { name: /支付/ })).toHaveCount(0);
  await expect(form.getByRole('heading', { name: '发布个人红包' })).toBeVisible();
  await expect(text).toHaveValue('   ');
  await expect(form.locator('img[src^="/uploads/"]')).toHaveCount(1);
  await expect(form.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
});

test('a paid merchant packet closes its window and the red-packet home shows it at once', async ({ page }) => {
  const { root, form } = await openPublishing(page, '我是商家', 'fabushangjiahongbao_win');
  const ad = '西街五金店周末满50减5';
  await form.getByRole('textbox', { name: '广告内容' }).fill(ad);
  await button(form, '发布').click();
  const cashier = page.getByRole('dialog', { name: '微信支付' });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('付款成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(root.getByRole('listitem').filter({ hasText: ad })).toBeVisible();
});
