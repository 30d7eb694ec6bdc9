import { expect, test } from './fixtures';

test('once visited, the app starts offline with the last home answer and the notice, and reloads when back online', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('#app').getByText(/^已售\d+件$/).first()).toBeVisible();
  // the service worker comes once the start is done, and takes the next start
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 }).toBe("activated");
  await page.reload();
  await expect(page.locator('#app').getByText(/^已售\d+件$/).first()).toBeVisible();
  // the start page the worker kept from that start
  await expect.poll(() => page.evaluate(async () => (await (await caches.open("start-page")).keys()).length), { timeout: 10_000 }).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  const notice = page.getByRole('status').filter({ hasText: '网络不可用' });
  await expect(notice).toBeVisible();
  await expect(notice.locator('time')).toHaveText(/^\d{1,2}月\d{1,2}日 \d\d:\d\d 的内容$/);
  await expect(page.locator('#app').getByText(/^已售\d+件$/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-home.png') });

  const homeAsked = page.waitForRequest((r) => r.url().endsWith('/dizuzize/setting_app/home'));
  await context.setOffline(false);
  await homeAsked;
  await expect(notice).toHaveCount(0);
});
