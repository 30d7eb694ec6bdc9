import { dataOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import { CategoryScreen } from './catalog/category_screen';
import { cateRootsOf, pageOf, totalOf, type Id } from './catalog/records';

/** The category tab: the whole catalogue. Its answers are used whatever their status. */
export class CateIndex extends CategoryScreen {
  /** the selected category */
  parent_id: Id = 0;

  async init(): Promise<void> {
    const result = await this.page.api.request('cate_list_url', { parent_id: 0 }, { progress: true });
    if (!result.answered) return;
    this.cate_root_list = cateRootsOf(dataOf(result.body), 'list');
    if (this.select_first(true)) await this.getData();
  }

  protected select_id(id: Id): void {
    this.parent_id = id;
  }

  // This endpoint spells its page values with underscores.
  protected request_page(): Promise<ApiResult> {
    return this.page.api.request('cate_goods_list_url', {
      parent_id: this.parent_id,
      state: this.updown,
      type: this.type,
      page_number: this.pageNumber,
      page_size: this.pageSize,
    });
  }

  protected take_page(result: ApiResult, pageNumber: number): void {
    if (!result.answered) return;
    const page = pageOf(result.body);
    this.datainfo = page;
    this.totalSize = totalOf(page);
    if (page.list.length) this.put_goods(page.list, pageNumber);
    else if (this.goods_list.length) this.page.toast('已经到到底了');
  }
}
