import { isNonZero, numberOf, textOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';
import type { ApiResult } from '../../api/types';
import { Paginator } from '../../shell/paging';
import { installRefresh } from '../../shell/refresh';
import { emptyPage, pageOf, type Goods, type PageRecord } from '../catalog/records';

/** The goods found by name, in the chosen order, ten a page. */
export class SearchlistFrm implements Vm {
  keyword = '';
  state = 0;
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  // A new search restarts the list: late answers of the old one are dropped. No total check
  // here: past the end every bottom asks once more and shows "加载完成".
  readonly list: Paginator<Goods, ApiResult<'store_search_url'>>;

  constructor(private readonly page: Page) {
    this.list = new Paginator(page, {
      ask: (pageNumber) => page.api.request('store_search_url', {
        name: this.keyword,
        pageNumber,
        pageSize: this.pageSize,
        state: this.state,
      }),
      read: (result) => this.read_page(result),
    }, { pageSize: this.pageSize });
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
    this.list.onBottom(0);
    return this.search();
  }

  /** Page 1 of an emptied list, in the order `state`. */
  restart(state: number): Promise<void> {
    this.state = state;
    return this.list.reload();
  }

  search(): Promise<void> {
    return this.list.load();
  }

  // Failures are only logged (the api layer does that); they end the skeleton.
  private read_page(result: ApiResult<'store_search_url'>): Goods[] | null {
    if (!result.answered || !isNonZero(result.body)) return null;
    this.datainfo = pageOf(result.body);
    return this.datainfo.list;
  }

  next_page(): Promise<void> {
    return this.list.next();
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
