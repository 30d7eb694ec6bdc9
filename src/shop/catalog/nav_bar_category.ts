import { idOf, isNonZero, msgOf, type Id } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import type { Page } from '../../shell/page';
import type { CategoryBrowser } from './category_browser';
import { cateRootsOf, pageOf, totalOf, type CateRoot, type Goods, type GoodsPageEndpoint } from './records';

/** The home icon that opened a navigation-bar screen. */
export function homeIconOf(page: Page): Id {
  const { id } = page.params;
  return id === undefined ? 0 : idOf(id);
}

/** The bar's top-level records of a home icon; null after a failure, which has been shown. */
export async function loadNavBar(page: Page, parentId: Id): Promise<CateRoot[] | null> {
  const result = await page.api.request('navigation_bar_url', { id: parentId }, { progress: true });
  if (!result.answered) return null;
  if (!isNonZero(result.body)) {
    const msg = msgOf(result.body);
    if (msg) page.toast(msg);
    return null;
  }
  return cateRootsOf(result.body.data?.classify_two, (root) => root.classify_three);
}

/** The bar into the browser (`cate`, `catesame`); the first category's goods are asked for on the next turn. */
export async function openNavBar(page: Page, browser: CategoryBrowser, parentId: Id, unfoldFirst: boolean): Promise<void> {
  const roots = await loadNavBar(page, parentId);
  if (!roots) browser.nothing_to_load();
  else if (browser.select_first(roots, unfoldFirst)) page.timers.later(0, () => void browser.getData());
}

/** A success without goods changes nothing; a refusal past the shown goods is the end. */
export function readNavBarPage(browser: CategoryBrowser, result: ApiResult<GoodsPageEndpoint>): Goods[] | null {
  if (!result.answered) return null;
  if (!isNonZero(result.body)) {
    if (browser.goods_list.length) browser.toast('已经到到底了');
    return null;
  }
  const page = pageOf(result.body);
  browser.datainfo = page;
  if (page.list.length) browser.totalSize = totalOf(page);
  return page.list;
}
