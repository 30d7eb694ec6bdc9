import type { ApiResult } from '../api/types';
import { NavBarCategory } from './catalog/nav_bar_category';

/** The screen of every other home icon: all folded after loading; a sub-category is asked for by its id alone. */
export class CatesameFrm extends NavBarCategory {
  protected unfolds_first(): boolean {
    return false;
  }

  protected request_page(): Promise<ApiResult> {
    return this.page.api.request('navigation_url', {
      navigation_id: this.navigation_id,
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      state: this.updown,
    });
  }
}
