import type { Id } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import type { Page, Vm } from '../../shell/page';
import { CATE_PAGE_SIZE, cateGoodsRequest, categoryListRequest, keepCategoryList, keptCategoryList, type CategoryListBody } from './ahead';
import { CategoryBrowser } from './category_browser';
import { cateRootsOf, pageOf, totalOf, type Goods, type GoodsPageEndpoint } from './records';

/** Any answer counts, and so does its total; an empty later page under shown goods is the end. */
function readAnyAnswer(browser: CategoryBrowser, result: ApiResult<GoodsPageEndpoint>, pageNumber: number): Goods[] | null {
  if (!result.answered) return null;
  const page = pageOf(result.body);
  browser.datainfo = page;
  browser.totalSize = totalOf(page);
  if (pageNumber > 1 && page.list.length === 0 && browser.goods_list.length) browser.toast('已经到到底了');
  return page.list;
}

/**
 * The category tab: the whole catalogue. Its answers are used whatever their status. The tab is
 * made anew on every showing; the category list it got is kept for a few minutes, so a showing
 * after the first asks only for the goods.
 */
export class CateIndex implements Vm {
  readonly browser: CategoryBrowser;

  constructor(private readonly page: Page) {
    this.browser = new CategoryBrowser(page, {
      request: (q) => {
        const { name, values } = cateGoodsRequest(q);
        return page.api.request(name, values);
      },
      read: readAnyAnswer,
    });
    this.browser.pageSize = CATE_PAGE_SIZE;
  }

  /** the selected category */
  get parent_id(): Id {
    return this.browser.selected;
  }

  ready(): Promise<void> {
    this.browser.fit();
    return this.init();
  }

  async init(): Promise<void> {
    const body = keptCategoryList(Date.now()) ?? (await this.ask_categories());
    if (body === null) this.browser.nothing_to_load();
    else if (this.browser.select_first(cateRootsOf(body.data, (root) => root.list), true)) await this.browser.getData();
  }

  /** The category list under the progress dialog; the answer body, or null without an answer. */
  private async ask_categories(): Promise<CategoryListBody | null> {
    const { name, values } = categoryListRequest();
    const result = await this.page.api.request(name, values, { progress: true });
    if (!result.answered) return null;
    keepCategoryList(result.body, Date.now());
    return result.body;
  }
}
