import { FROM_BOTTOM } from '../../shell/navigation';
import type { Page } from '../../shell/page';

/** The window of a category screen: its search box opens the search history from the bottom. */
export class CategoryWin {
  constructor(private readonly page: Page) {}

  serch(): void {
    this.page.nav.open_window('shop', 'searchjilu_win', {}, FROM_BOTTOM);
  }
}
