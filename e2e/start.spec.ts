import { expect, test, type Locator, type Page } from './fixtures';
import { tab, windowNamed } from './support';

const HOME_PATH = '/dizuzize/setting_app/home';
const PRICE = /^\s*￥\s*\d+(?:\.\d+)?\s*$/;

/** Counts the home requests the page sends from now on. */
function homeRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === HOME_PATH) asked.push(r.method());
  });
  return asked;
}

/** The app's own home tab with its goods, the one that can be tapped. */
const appGoods = (page: Page): Locator => page.locator('#app [data-frame="index0"]').getByText(/^已售\d+件$/).first();

/** A cheap phone on a slow network: the start screen shows well before the app's code has run. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 200_000, uploadThroughput: 90_000 });
}

test('the home tab takes the answer the start page carried and asks nothing', async ({ page }) => {
  const asked = homeRequests(page);
  await page.goto('/');
  await expect(appGoods(page)).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(page.locator('template')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('home-from-start-page.png') });
});

test('asks the server as before when the start page carries a broken answer', async ({ page }) => {
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/(<template id="home-answer"[^>]*>)[^]*?(<\/template>)/, '$1{"status":1,$2');
    await route.fulfill({ response, body });
  });
  const asked = homeRequests(page);
  await page.goto('/');
  await expect(appGoods(page)).toBeVisible();
  expect(asked).toEqual(['POST']);
});

/**
 * A tap before the app's code has run is found by the focus it leaves on its tile: the start page's
 * header and tab bar take focus; the tiles of the server's first view too, once it draws them so.
 */
async function focusableTiles(page: Page): Promise<void> {
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/(<span [^>]*data-tap="[^"]*")(?![^>]*tabindex)/g, '$1 tabindex="-1"');
    await route.fulfill({ response, body });
  });
}

test.describe('a tap right after the start, on a slow phone', () => {
  const targets: { what: string; onStartScreen: (page: Page) => Locator; onApp: (page: Page) => Locator; answered: (page: Page) => Promise<void> }[] = [
    {
      what: '分类',
      onStartScreen: (page) => page.locator('#boot nav').getByText('分类', { exact: true }),
      onApp: (page) => tab(page, '分类'),
      answered: async (page) => {
        await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator('[data-frame="index1"]').getByText(PRICE).first()).toBeVisible({ timeout: 30_000 });
      },
    },
    {
      what: 'a goods',
      onStartScreen: (page) => page.locator('#boot [data-tap^="goods:"]').first(),
      onApp: (page) => page.locator('#app [data-frame="index0"] [data-tap^="goods:"]').first(),
      answered: async (page) => {
        await expect(windowNamed(page, 'goodsDetail_win').getByText(PRICE).first()).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(1000);
        await expect(page.locator('[data-window]:not([data-window="root"])')).toHaveCount(1);
      },
    },
    {
      what: 'the header\'s search box',
      onStartScreen: (page) => page.locator('#boot header').getByText('商品名称', { exact: true }),
      onApp: (page) => page.locator('#app .root-header').getByText('商品名称', { exact: true }),
      answered: async (page) => {
        await expect(windowNamed(page, 'searchjilu_win')).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(1000);
        await expect(page.locator('[data-window]:not([data-window="root"])')).toHaveCount(1);
      },
    },
  ];

  for (const { what, onStartScreen, onApp, answered } of targets) {
    test(`on the start screen, before the app has run, is answered: ${what}`, async ({ page }) => {
      await focusableTiles(page);
      await slowPhone(page);
      await page.goto('/', { waitUntil: 'commit' });
      await onStartScreen(page).tap();
      await answered(page);
    });

    test(`on the app as soon as its goods show is answered: ${what}`, async ({ page }) => {
      await slowPhone(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(appGoods(page)).toBeVisible({ timeout: 30_000 });
      await onApp(page).tap();
      await answered(page);
    });
  }
});

test('a goods tapped on the home tab is asked for once, and its window shows it', async ({ page }) => {
  await slowPhone(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/dizuzize/goods_app/goodsDetail') asked.push(r.postData() ?? '');
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(appGoods(page)).toBeVisible({ timeout: 30_000 });
  const tile = page.locator('#app [data-frame="index0"] [data-tap^="goods:"]').first();
  const id = (await tile.getAttribute('data-tap'))?.slice('goods:'.length);
  await tile.tap();
  await expect(windowNamed(page, 'goodsDetail_win').getByText(PRICE).first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(1);
  expect(new URLSearchParams(asked[0]).get('id')).toBe(id);
  await page.screenshot({ path: test.info().outputPath('goods-after-early-tap.png') });
});

test('the code the start page loads is compiled as it streams in, a screen\'s code only when it runs', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const startCode = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(startCode.length).toBeGreaterThanOrEqual(2);
  for (const path of startCode) expect((await (await request.get(path)).text()).split('\n')[0], path).toBe('//# allFunctionsCalledOnLoad');
  // the category tab's code, fetched once it is shown
  const later: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && !startCode.includes(path)) later.push(path);
  });
  await page.goto('/');
  await tab(page, '分类').click();
  await expect(page.locator('[data-frame="index1"]')).toBeVisible();
  expect(later.length).toBeGreaterThan(0);
  for (const path of later) expect((await (await request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad'), path).toBe(false);
});
