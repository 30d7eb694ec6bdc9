import { dataOf, type Id, idOf, isOk, msgOf, numberOf, pathOf, recordsOf, textOf } from '../../api/answer';
import { onPageEnd, Paging } from '../../shell/paging';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';

export interface SeckillEntry {
  id: Id;
  thumb: string;
  name: string;
  /** share sold, per cent */
  result: number;
  market_price: string;
  original_price: string;
}

export function seckillEntriesOf(x: unknown): SeckillEntry[] {
  return recordsOf(x).map((r) => ({
    id: idOf(r.id),
    thumb: textOf(r.thumb),
    name: textOf(r.name),
    result: numberOf(r.result),
    market_price: textOf(r.market_price),
    original_price: textOf(r.original_price),
  }));
}

/** "每日秒杀": every flash-sale goods, ten a page. */
export class MiaoshaFrm implements Vm {
  pageSize = 10;
  /**
   * Its page number is the page to ask next: it moves on after a page with rows and stays
   * after an empty one or a failure, so the next bottom asks for that page again.
   */
  readonly list: Paging<SeckillEntry>;
  /** A page on its way: reaching the bottom again meanwhile asks for nothing (it would ask for the same page). */
  private loading = false;
  /** The empty notice waits for an answer: under the progress dialog the list is not empty, only not loaded. */
  answered = false;

  constructor(private readonly page: Page) {
    this.list = new Paging((msg) => page.toast(msg));
  }

  get datalist(): SeckillEntry[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.refresh());
    onPageEnd(this.page, 0, () => {
      if (!this.loading) void this.init();
    });
    return this.init();
  }

  async init(ticket = this.list.ticket()): Promise<void> {
    const { page } = this;
    this.loading = true;
    const result = await page.api.request('seckill_all_url', { pageSize: this.pageSize, pageNumber: ticket.pageNumber }, { progress: true });
    // a refresh meanwhile drops this answer
    if (!this.list.current(ticket)) return;
    this.loading = false;
    if (!result.answered) return this.list.settle(ticket);
    this.answered = true;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body));
      return this.list.settle(ticket);
    }
    if (this.list.take(ticket, seckillEntriesOf(pathOf(dataOf(result.body), 'page', 'list'))) !== 'end') this.list.advance();
  }

  refresh(): Promise<void> {
    this.answered = false;
    return this.init(this.list.restart());
  }

  open_goods(item: SeckillEntry): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', { id: item.id });
  }
}
