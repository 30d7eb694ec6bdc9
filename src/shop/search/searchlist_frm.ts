import { isNonZero, numberOf, textOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';
import { onPageEnd, Paging, type PageTicket } from '../../shell/paging';
import { installRefresh } from '../../shell/refresh';
import { emptyPage, pageOf, type Goods, type PageRecord } from '../catalog/records';

/** The goods found by name, in the chosen order, ten a page. */
export class SearchlistFrm implements Vm {
  keyword = '';
  state = 0;
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  // A new search restarts the list: late answers of the old one are dropped.
  readonly list: Paging<Goods>;

  constructor(private readonly page: Page) {
    this.list = new Paging((msg) => page.toast(msg));
  }

  get datalist(): Goods[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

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
    this.state = state;
    return this.search(this.list.restart());
  }

  async search(ticket: PageTicket = this.list.ticket()): Promise<void> {
    const result = await this.page.api.request('store_search_url', {
      name: this.keyword,
      pageNumber: ticket.pageNumber,
      pageSize: this.pageSize,
      state: this.state,
    });
    if (!this.list.current(ticket)) return;
    // Failures are only logged (the api layer does that); they end the skeleton.
    if (!result.answered || !isNonZero(result.body)) return this.list.settle(ticket);
    this.datainfo = pageOf(result.body);
    this.list.take(ticket, this.datainfo.list);
  }

  /** No total check here: past the end every bottom asks once more and shows "加载完成". */
  next_page(): void {
    void this.search(this.list.advance());
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
