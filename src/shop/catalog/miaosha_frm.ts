import { dataOf, isOk, msgOf, numberOf, pathOf, recordsOf, textOf } from '../api/answer';
import { mergePage, onPageEnd } from '../shell/paging';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { idOf, type Id } from './goods/records';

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
  pageNumber = 1;
  pageSize = 10;
  datalist: SeckillEntry[] = [];
  /** A page on its way: reaching the bottom again meanwhile asks for nothing (it would ask for the same page). */
  private loading = false;
  /** Bumped by a refresh, so an answer for the list before it is dropped. */
  private generation = 0;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.refresh());
    onPageEnd(this.page, 0, () => {
      if (!this.loading) void this.init();
    });
    return this.init();
  }

  async init(): Promise<void> {
    const { page } = this;
    const generation = this.generation;
    const asked = this.pageNumber;
    this.loading = true;
    const result = await page.api.request('seckill_all_url', { pageSize: this.pageSize, pageNumber: asked }, { progress: true });
    if (generation !== this.generation) return;
    this.loading = false;
    if (!result.answered) return;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body));
      return;
    }
    const { list, merge } = mergePage(this.datalist, seckillEntriesOf(pathOf(dataOf(result.body), 'page', 'list')), asked);
    if (merge === 'end') {
      page.toast('加载完成');
      return;
    }
    this.datalist = list;
    this.pageNumber = asked + 1;
  }

  refresh(): Promise<void> {
    this.generation += 1;
    this.pageNumber = 1;
    this.datalist = [];
    return this.init();
  }

  open_goods(item: SeckillEntry): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', { id: item.id });
  }
}
