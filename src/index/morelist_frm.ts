import { type Id, idOf, isNonZero, msgOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { onPageEnd, Paging, withinTotal, type PageTicket } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import { emptyPage, goodsParams, pageOf, type Goods, type PageRecord } from './records';

/** What a request without an answer shows here. */
export const NO_ANSWER_TEXT = '网络连接失败，请稍后重试';

/** The goods of one special area, ten a page. */
export class MorelistFrm implements Vm {
  topic_id: Id = 0;
  pic = '';
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  // A pull-to-refresh restarts the list: answers of the old query are dropped.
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
    const { params } = this.page;
    if (params.id !== undefined) this.topic_id = idOf(params.id);
    if (typeof params.pic === 'string') this.pic = params.pic;
    installRefresh(this.page, () => this.refresh());
    onPageEnd(this.page, 300, () => this.next_page());
    return this.init();
  }

  async init(ticket: PageTicket = this.list.ticket()): Promise<void> {
    const result = await this.page.api.request(
      'special_all_url',
      { topic_id: this.topic_id, pageNumber: ticket.pageNumber, pageSize: this.pageSize },
      { progress: true },
    );
    if (!this.list.current(ticket)) return;
    if (!result.answered) {
      // the error record ("TypeError: Failed to fetch") is for the log; the member reads the mall's words
      this.page.toast(NO_ANSWER_TEXT);
      return;
    }
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return;
    }
    this.datainfo = pageOf(result.body);
    this.list.take(ticket, this.datainfo.list);
  }

  /** One page past the total is still asked for; it comes back empty and ends with "加载完成". */
  next_page(): void {
    if (!withinTotal(this.datalist.length, this.datainfo.totalRow)) {
      this.page.toast('到底啦！');
      return;
    }
    void this.init(this.list.advance());
  }

  /** The rows stay on screen until the new first page comes. */
  refresh(): Promise<void> {
    return this.init(this.list.restart(false));
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', goodsParams(item));
  }
}
