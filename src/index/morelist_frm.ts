import { isNonZero, msgOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { mergePage, onPageEnd, withinTotal } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import { emptyPage, idOf, pageOf, type Goods, type Id, type PageRecord } from './records';

/** The goods of one special area, ten a page. */
export class MorelistFrm implements Vm {
  topic_id: Id = 0;
  pic = '';
  pageNumber = 1;
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  datalist: Goods[] = [];
  // A pull-to-refresh starts a new round: answers of the old one are dropped.
  private round = 0;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    const { params } = this.page;
    if (params.id !== undefined) this.topic_id = idOf(params.id);
    if (typeof params.pic === 'string') this.pic = params.pic;
    installRefresh(this.page, () => this.refresh());
    onPageEnd(this.page, 300, () => this.next_page());
    return this.init();
  }

  async init(): Promise<void> {
    const round = this.round;
    const pageNumber = this.pageNumber;
    const result = await this.page.api.request(
      'special_all_url',
      { topic_id: this.topic_id, pageNumber, pageSize: this.pageSize },
      { progress: true },
    );
    if (round !== this.round) return;
    if (!result.answered) {
      this.page.toast(result.error.msg);
      return;
    }
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return;
    }
    this.datainfo = pageOf(result.body);
    const { list, merge } = mergePage(this.datalist, this.datainfo.list, pageNumber);
    if (merge === 'end') this.page.toast('加载完成');
    this.datalist = list;
  }

  /** One page past the total is still asked for; it comes back empty and ends with "加载完成". */
  next_page(): void {
    if (!withinTotal(this.datalist.length, this.datainfo.totalRow)) {
      this.page.toast('到底啦！');
      return;
    }
    this.pageNumber += 1;
    void this.init();
  }

  refresh(): Promise<void> {
    this.round += 1;
    this.pageNumber = 1;
    return this.init();
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
