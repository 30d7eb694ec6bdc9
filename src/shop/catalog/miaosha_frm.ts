import type { FlashEntry } from '../../../contract/catalog';
import type { LooseOf } from '../../../contract';
import { type Id, idOf, isOk, msgOf, numberOf, rowsOf, textOf } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import { Paginator } from '../../shell/paging';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';
import type { Leaves, Rows } from './records';

type EntryRow = LooseOf<typeof FlashEntry>;

/** A flash sale of the list; `result` is the share sold, per cent. */
export type SeckillEntry = { id: Id } & Leaves<EntryRow, 'result', number> & Leaves<EntryRow, 'thumb' | 'name' | 'market_price' | 'original_price', string>;

export function seckillEntriesOf(x: Rows<EntryRow>): SeckillEntry[] {
  return rowsOf(x).map((r) => ({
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
   * The next bottom asks the page after one that came with rows, and the same page again after
   * an empty one or a failure. While a page is on its way, a bottom asks for nothing (it would
   * ask for the same page); a refresh drops its answer.
   */
  readonly list: Paginator<SeckillEntry, ApiResult<'seckill_all_url'>>;

  constructor(private readonly page: Page) {
    this.list = new Paginator(page, {
      ask: (pageNumber) => page.api.request('seckill_all_url', { pageSize: this.pageSize, pageNumber }, { progress: true }),
      read: (result) => this.read_page(result),
    }, { askAgain: true, oneAtATime: true, pageSize: this.pageSize });
  }

  get datalist(): SeckillEntry[] {
    return this.list.rows;
  }

  /** the page the next bottom asks for */
  get pageNumber(): number {
    return this.list.nextPage;
  }

  /** The empty notice waits for an answer: under the progress dialog the list is not empty, only not loaded. */
  get answered(): boolean {
    return this.list.answered;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.refresh());
    this.list.onBottom(0);
    return this.init();
  }

  init(): Promise<void> {
    return this.list.load();
  }

  private read_page(result: ApiResult<'seckill_all_url'>): SeckillEntry[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    return seckillEntriesOf(result.body.data?.page?.list);
  }

  refresh(): Promise<void> {
    return this.list.reload();
  }

  open_goods(item: SeckillEntry): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', { id: item.id });
  }
}
