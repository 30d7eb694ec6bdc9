import { isNonZero, numberOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { mergePage, onPageEnd } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import { emptyPage, pageOf, type Goods, type PageRecord } from './catalog/records';

/** The goods found by name, in the chosen order, ten a page. */
export class SearchlistFrm implements Vm {
  keyword = '';
  state = 0;
  pageNumber = 1;
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  datalist: Goods[] = [];
  // A new search starts a new round: late answers of the old one are dropped.
  private round = 0;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    const { bus, params } = this.page;
    if (params.id !== undefined) this.keyword = textOf(params.id);
    bus.on('searchlist_win_init', (keyword) => {
      if (keyword !== undefined) this.keyword = textOf(keyword);
      void this.restart(0);
    });
    bus.on('searchlist_frm_init', (state) => void this.restart(numberOf(state)));
    bus.on('searchlist_clear_keyword', () => {
      this.keyword = '';
      void this.restart(0);
    });
    installRefresh(this.page, () => this.restart(this.state));
    onPageEnd(this.page, 0, () => this.next_page());
    return this.search();
  }

  /** Page 1 of an emptied list, in the order `state`. */
  restart(state: number): Promise<void> {
    this.round += 1;
    this.state = state;
    this.pageNumber = 1;
    this.datalist = [];
    return this.search();
  }

  async search(): Promise<void> {
    const round = this.round;
    const pageNumber = this.pageNumber;
    const result = await this.page.api.request('store_search_url', {
      name: this.keyword,
      pageNumber,
      pageSize: this.pageSize,
      state: this.state,
    });
    // Failures are only logged (the api layer does that).
    if (round !== this.round || !result.answered || !isNonZero(result.body)) return;
    this.datainfo = pageOf(result.body);
    const { list, merge } = mergePage(this.datalist, this.datainfo.list, pageNumber);
    if (merge === 'end') this.page.toast('加载完成');
    this.datalist = list;
  }

  /** No total check here: past the end every bottom asks once more and shows "加载完成". */
  next_page(): void {
    this.pageNumber += 1;
    void this.search();
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
