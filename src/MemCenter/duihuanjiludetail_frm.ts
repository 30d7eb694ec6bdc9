import { isOk, isRecord, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreOrderDetailRecord } from './records';

/** One exchange record with the phone and address it goes to. */
export class ExchangeRecordDetailFrm implements Vm {
  order_id: unknown;
  datainfo: ScoreOrderDetailRecord = {};

  constructor(private readonly page: Page) {
    this.order_id = page.params.id;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    // the record holds a phone and an address: the server answers only its owner, so the token goes along
    const token = textOf(this.page.store.token());
    const result = await this.page.api.request('score_goods_det_url', { token, id: textOf(this.order_id) });
    if (!result.answered || !isOk(result.body)) return;
    // an answer without a record keeps the one shown
    const record = result.body.data?.store_score_order;
    if (isRecord(record)) this.datainfo = record;
  }
}
