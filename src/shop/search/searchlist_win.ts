import { textOf } from '../../api/answer';
import type { Page } from '../../shell/page';

/** Sort codes of the result list; the price tab flips between its two. */
export const PRICE_TAB = 2;
const PRICE_HIGH_TO_LOW = 2;
const PRICE_LOW_TO_HIGH = 3;

/** The result window: the search field, "取消" and the sort strip. */
export class SearchlistWin {
  keyword = '';
  currentIndex = 0;
  updown = 0;

  constructor(private readonly page: Page) {
    this.keyword = textOf(page.params.id);
  }

  search(): void {
    if (this.keyword === '' || this.keyword === ' ') {
      this.page.toast('搜索内容不能为空');
      return;
    }
    this.page.bus.send('searchlist_win_init', this.keyword);
  }

  tabSwitch(tab: number): void {
    this.currentIndex = tab;
    if (tab === PRICE_TAB) {
      this.updown = this.updown === 1 ? 0 : 1;
      this.page.bus.send('searchlist_frm_init', this.updown === 1 ? PRICE_HIGH_TO_LOW : PRICE_LOW_TO_HIGH);
      return;
    }
    this.updown = 0;
    this.page.bus.send('searchlist_frm_init', tab);
  }

  /** Back to the history screen below; the list is told to forget the keyword. */
  cancel(): void {
    this.keyword = '';
    this.currentIndex = 0;
    this.page.nav.closeWin();
    this.page.bus.send('searchlist_clear_keyword', 99);
  }
}
