import { isNonZero, msgOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { ApiResult } from '../api/types';
import { gate } from '../shell/login_opener';
import { NavBarCategory } from './catalog/nav_bar_category';
import { pageOf, totalOf } from './catalog/records';

/**
 * The wholesale category list behind a login: the first ten goods of each
 * category, no paging. A new category keeps the old goods until its answer.
 */
export class ShangpucaigouFrm extends NavBarCategory {
  token = '';

  override ready(): Promise<void> {
    this.columnHeight = this.page.bridge.frames.height();
    if (!gate(this.page, GATES.frame)) return Promise.resolve();
    this.token = String(this.page.store.token());
    this.take_params();
    return this.init();
  }

  protected unfolds_first(): boolean {
    return true;
  }

  override async init(): Promise<void> {
    const roots = await this.load_bar();
    if (!roots) return;
    this.cate_root_list = roots;
    if (this.select_first(true)) await this.getData();
    else this.goods_list = [];
  }

  protected request_page(): Promise<ApiResult> {
    return this.page.api.request('navigation_bar_goods_url', {
      navigation_id: this.navigation_id,
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      state: this.updown,
    });
  }

  protected override take_page(result: ApiResult): void {
    if (!result.answered) return;
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      this.goods_list = [];
      this.totalSize = 0;
      return;
    }
    this.datainfo = pageOf(result.body);
    this.goods_list = this.datainfo.list;
    this.totalSize = totalOf(this.datainfo);
  }

  /** The answer replaces the list: nothing is emptied first, and the page stays 1. */
  protected override restart(): Promise<void> {
    this.round += 1;
    return this.getData();
  }

  override price_updown(): Promise<void> {
    this.goods_list = [];
    return super.price_updown();
  }

  /** No paging here. */
  override touch_move(_lastRowTop: number, _visibleBottom: number): void {}
}
