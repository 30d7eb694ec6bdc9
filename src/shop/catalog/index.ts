import { dataOf, type Id } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import type { Page, Vm } from '../../shell/page';
import type { PageTicket } from '../../shell/paging';
import { CategoryBrowser } from './category_browser';
import { cateRootsOf, pageOf, totalOf } from './records';

/** Any answer counts, and so does its total; an empty later page under shown goods is the end. */
function takeAnyAnswer(browser: CategoryBrowser, result: ApiResult, ticket: PageTicket): void {
  if (!result.answered) return;
  const page = pageOf(result.body);
  browser.datainfo = page;
  browser.totalSize = totalOf(page);
  if (browser.list.take(ticket, page.list) === 'end' && browser.goods_list.length) browser.toast('已经到到底了');
}

/** The category tab: the whole catalogue. Its answers are used whatever their status. */
export class CateIndex implements Vm {
  readonly browser: CategoryBrowser;

  constructor(private readonly page: Page) {
    this.browser = new CategoryBrowser(page, {
      // This endpoint spells its page values with underscores.
      request: (q) => page.api.request('cate_goods_list_url', {
        parent_id: q.id, state: q.updown, type: q.type, page_number: q.pageNumber, page_size: q.pageSize,
      }),
      take: takeAnyAnswer,
    });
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
    const result = await this.page.api.request('cate_list_url', { parent_id: 0 }, { progress: true });
    if (!result.answered) return;
    if (this.browser.select_first(cateRootsOf(dataOf(result.body), 'list'), true)) await this.browser.getData();
  }
}
