import { FROM_BOTTOM } from '../../shell/navigation';
import type { Page } from '../../shell/page';

/** The wholesale search-result mock-up's window: "取消" opens the search history. */
export class CaigousearchlistWin {
  keyword = '';

  constructor(private readonly page: Page) {}

  cancel(): void {
    this.page.nav.open_window('shop', 'searchjilu_win', {}, FROM_BOTTOM);
  }
}
