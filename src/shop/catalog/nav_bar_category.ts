import { dataOf, fieldOf, isNonZero, msgOf } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import { CategoryScreen } from './category_screen';
import { cateRootsOf, idOf, pageOf, totalOf, type CateRoot, type Id } from './records';

/** The category tree of a home icon's navigation bar (`cate`, `catesame`). */
export abstract class NavBarCategory extends CategoryScreen {
  /** the home icon that opened the screen */
  parent_id: Id = 0;
  /** the selected category */
  navigation_id: Id = 0;

  protected override take_params(): void {
    const { id } = this.page.params;
    if (id !== undefined) this.parent_id = idOf(id);
  }

  /** Whether the first category shows its sub-categories after loading. */
  protected abstract unfolds_first(): boolean;

  /** The bar's top-level records; null after a failure, which has been shown. */
  protected async load_bar(): Promise<CateRoot[] | null> {
    const result = await this.page.api.request('navigation_bar_url', { id: this.parent_id }, { progress: true });
    if (!result.answered) return null;
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return null;
    }
    return cateRootsOf(fieldOf(dataOf(result.body), 'classify_two'), 'classify_three');
  }

  async init(): Promise<void> {
    const roots = await this.load_bar();
    if (!roots) return;
    this.cate_root_list = roots;
    if (this.select_first(this.unfolds_first())) this.page.timers.later(0, () => void this.getData());
  }

  protected select_id(id: Id): void {
    this.navigation_id = id;
  }

  /** A success without goods changes nothing; a failure past the shown goods is the end. */
  protected take_page(result: ApiResult, pageNumber: number): void {
    if (!result.answered) return;
    if (!isNonZero(result.body)) {
      if (this.goods_list.length) this.page.toast('已经到到底了');
      return;
    }
    const page = pageOf(result.body);
    this.datainfo = page;
    if (!page.list.length) return;
    this.totalSize = totalOf(page);
    this.put_goods(page.list, pageNumber);
  }
}
