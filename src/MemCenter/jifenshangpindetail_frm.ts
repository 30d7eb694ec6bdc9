import { isOk, isRecord, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreGoodsDetailRecord } from './records';

/** A points goods: its picture, points, rich description and the exchange notes. */
export class ScoreGoodsDetailFrm implements Vm {
  token = '';
  goods_id: unknown;
  /** 1 "商品详情", 2 "兑换须知" */
  currentIndex = 1;
  datainfo: ScoreGoodsDetailRecord = {};

  constructor(private readonly page: Page) {
    this.goods_id = page.params.id;
  }

  ready(): Promise<void> {
    this.page.bus.on('fast_duihuan_btn', () => this.exchange());
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return;
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('scoreGoodsDetails_url', { id: textOf(this.goods_id) });
    if (!result.answered || !isOk(result.body)) return;
    const goods = result.body.data?.store_score_goods;
    if (isRecord(goods)) this.datainfo = goods;
  }

  show_tab(index: number): void {
    this.currentIndex = index;
  }

  /** The confirmation receives the whole goods record. */
  exchange(): void {
    this.page.nav.open_window('MemCenter', 'duiOrderConfirm_win', { id: { ...this.datainfo } });
  }
}
