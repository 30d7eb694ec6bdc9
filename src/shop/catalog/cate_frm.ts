import type { Id } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import type { Page, Vm } from '../../shell/page';
import { CategoryBrowser, type CategoryQuery } from './category_browser';
import { homeIconOf, openNavBar, readNavBarPage } from './nav_bar_category';
import type { GoodsPageEndpoint } from './records';

/** How the two navigation-bar screens differ. */
export interface NavBarVariant {
  /** the first category shows its sub-categories after loading */
  unfoldFirst: boolean;
  request(page: Page, query: CategoryQuery): Promise<ApiResult<GoodsPageEndpoint>>;
}

const CATE: NavBarVariant = {
  unfoldFirst: true,
  request: (page, q) => page.api.request('navigation_bar_goods_url', {
    navigation_id: q.id, pageNumber: q.pageNumber, pageSize: q.pageSize, state: q.updown, type: q.type,
  }),
};

/** The two-level screen of home icon 15: the first category opens unfolded; sub-categories are asked for with `type` 1. */
export class CateFrm implements Vm {
  /** the home icon that opened the screen */
  parent_id: Id = 0;
  readonly browser: CategoryBrowser;

  constructor(
    private readonly page: Page,
    private readonly variant: NavBarVariant = CATE,
  ) {
    this.browser = new CategoryBrowser(page, { request: (q) => variant.request(page, q), read: readNavBarPage });
  }

  /** the selected category */
  get navigation_id(): Id {
    return this.browser.selected;
  }

  ready(): Promise<void> {
    this.browser.fit();
    this.parent_id = homeIconOf(this.page);
    return this.init();
  }

  init(): Promise<void> {
    return openNavBar(this.page, this.browser, this.parent_id, this.variant.unfoldFirst);
  }
}
