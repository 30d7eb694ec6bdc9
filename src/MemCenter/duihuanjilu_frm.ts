import { dataOf, fieldOf, isOk, numberOf, recordsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreOrderRecord } from './records';

/** The exchange records of one tab: 1 being delivered, 2 delivered. */
export class ExchangeRecordsFrm implements Vm {
  token = '';
  status = 1;
  datalist: ScoreOrderRecord[] = [];
  /** No answer yet to the first load; a new tab shows "暂无数据" until its answer. */
  waiting = true;
  // an answer for a tab left meanwhile is dropped
  private asked = 0;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.page.bus.on('change_duihuan_init', (tab) => {
      this.status = numberOf(tab, 1);
      this.datalist = [];
      this.waiting = false;
      void this.init();
    });
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) {
      this.waiting = false;
      return;
    }
    this.token = textOf(this.page.store.token());
    const asked = ++this.asked;
    const result = await this.page.api.request('scoreGoods_url', { token: this.token, sta: this.status });
    if (asked !== this.asked) return;
    this.waiting = false;
    if (!result.answered || !isOk(result.body)) return;
    this.datalist = recordsOf(fieldOf(dataOf(result.body), 'store_score_order'));
  }

  open_record(record: ScoreOrderRecord): void {
    this.page.nav.open_window('MemCenter', 'duihuanjiludetail_win', { id: fieldOf(record, 'id') });
  }
}
