import { isNonZero, msgOf, type Id } from '../../api/answer';
import { GATES } from '../../api/login_gate';
import type { ApiResult } from '../../api/types';
import type { Page, Vm } from '../../shell/page';
import { gate } from '../../shell/login_opener';
import { CategoryBrowser } from '../catalog/category_browser';
import { homeIconOf, loadNavBar } from '../catalog/nav_bar_category';
import { pageOf, totalOf, type Goods, type GoodsPageEndpoint } from '../catalog/records';

/** The answer replaces the goods (an empty one empties them); a refusal says its msg and empties them. */
function readWholesalePage(browser: CategoryBrowser, result: ApiResult<GoodsPageEndpoint>): Goods[] | null {
  if (!result.answered) return null;
  if (!isNonZero(result.body)) {
    const msg = msgOf(result.body);
    if (msg) browser.toast(msg);
    browser.totalSize = 0;
    return null;
  }
  browser.datainfo = pageOf(result.body);
  browser.totalSize = totalOf(browser.datainfo);
  return browser.datainfo.list;
}

/**
 * The wholesale category list behind a login: the first ten goods of each
 * category, no paging. A new category keeps the old goods until its answer.
 */
export class ShangpucaigouFrm implements Vm {
  token = '';
  /** the home icon that opened the screen */
  parent_id: Id = 0;
  readonly browser: CategoryBrowser;

  constructor(private readonly page: Page) {
    this.browser = new CategoryBrowser(page, {
      request: (q) => page.api.request('navigation_bar_goods_url', {
        navigation_id: q.id, pageNumber: q.pageNumber, pageSize: q.pageSize, state: q.updown,
      }),
      read: readWholesalePage,
      emptyFirstPage: 'clear',
      refusal: 'clear',
      keepOnChange: true,
      paged: false,
    });
  }

  /** the selected category */
  get navigation_id(): Id {
    return this.browser.selected;
  }

  ready(): Promise<void> {
    this.browser.fit();
    if (!gate(this.page, GATES.frame)) return Promise.resolve();
    this.token = String(this.page.store.token());
    this.parent_id = homeIconOf(this.page);
    return this.init();
  }

  async init(): Promise<void> {
    const roots = await loadNavBar(this.page, this.parent_id);
    if (!roots) {
      // no bar, no goods to wait for: the column's skeleton gives way
      this.browser.nothing_to_load();
      return;
    }
    if (this.browser.select_first(roots, true)) await this.browser.getData();
    else this.browser.list.clear();
  }
}
