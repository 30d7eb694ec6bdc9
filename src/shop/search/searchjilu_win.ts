import type { Page } from '../../shell/page';

/** The search-history window: a search field and "取消". */
export class SearchjiluWin {
  keyword = '';

  constructor(private readonly page: Page) {}

  /** Any keyword, even an empty one, is searched and goes into the history. */
  search(): void {
    const { bus, nav } = this.page;
    bus.send('searchlist_win_init', this.keyword);
    bus.send('searchjilu_frm_init', this.keyword);
    nav.open_window('shop', 'searchlist_win', { id: this.keyword });
  }

  cancel(): void {
    this.keyword = '';
    this.page.nav.closeWin();
  }
}
