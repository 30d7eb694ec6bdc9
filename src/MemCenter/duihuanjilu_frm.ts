import { isOk, numberOf, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreOrderRecord } from './records';

/** The exchange records of one tab: 1 being delivered, 2 delivered. */
export class ExchangeRecordsFrm implements Vm {
  token = '';
  status = 1;
  // an answer for a tab left meanwhile is dropped
  readonly records: Loader<ScoreOrderRecord[], ApiResult<'scoreGoods_url'>>;

  constructor(private readonly page: Page) {
    this.records = new Loader({
      ask: () => page.api.request('scoreGoods_url', { token: this.token, sta: this.status }),
      read: (result) => (result.answered && isOk(result.body) ? rowsOf(result.body.data?.store_score_order) : null),
    }, () => []);
  }

  get datalist(): ScoreOrderRecord[] {
    return this.records.value;
  }

  /** No answer yet to the first load; a new tab shows "暂无数据" until its answer. */
  get waiting(): boolean {
    return this.records.waiting;
  }

  ready(): Promise<void> {
    this.page.bus.on('change_duihuan_init', (tab) => {
      this.status = numberOf(tab, 1);
      this.records.clear(false);
      void this.init();
    });
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) {
      this.records.skip();
      return Promise.resolve();
    }
    this.token = textOf(this.page.store.token());
    return this.records.load();
  }

  open_record(record: ScoreOrderRecord): void {
    this.page.nav.open_window('MemCenter', 'duihuanjiludetail_win', { id: record.id });
  }
}
