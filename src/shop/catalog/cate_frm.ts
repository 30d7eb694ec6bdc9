import type { ApiResult } from '../api/types';
import { NavBarCategory } from './catalog/nav_bar_category';

/** The two-level screen of home icon 15: the first category opens unfolded; sub-categories are asked for with `type` 1. */
export class CateFrm extends NavBarCategory {
  protected unfolds_first(): boolean {
    return true;
  }

  protected request_page(): Promise<ApiResult> {
    return this.page.api.request('navigation_bar_goods_url', {
      navigation_id: this.navigation_id,
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      state: this.updown,
      type: this.type,
    });
  }
}
