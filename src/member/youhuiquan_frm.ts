import { isOk, msgOf, numberOf, pathOf, recordOf, recordsOf, textOf, type JsonRecord } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

/** What each state shows beside a coupon's name; only a coupon to use can be tapped. */
export const STATE_TEXT: Record<number, string> = { 1: '去使用', 2: '已使用', 3: '已过期' };

/** "优惠券": the first ten coupons of the state the window's tab chose. */
export class YouhuiquanFrm implements Vm {
  token = '';
  status = 1;
  pageNumber = 1;
  pageSize = 10;
  datainfo: JsonRecord = {};
  datalist: JsonRecord[] = [];
  /** the empty notice waits for an answer: before it the list is loading, not empty */
  answered = false;
  /** The tab's request has not ended yet: the view shows the rows' skeleton. */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.page.bus.on('youhuiquan_win_int', (code) => {
      this.status = numberOf(code, 1);
      this.datalist = [];
      this.answered = false;
      this.waiting = true;
      void this.init();
    });
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return;
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('my_coupon_url', { token: this.token, status: this.status, pageNumber: 1, pageSize: this.pageSize });
    this.waiting = false;
    if (!result.answered) return;
    this.answered = true;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return;
    }
    this.datainfo = recordOf(pathOf(result.body, 'data', 'page'));
    this.datalist = recordsOf(this.datainfo.list);
  }

  /** "￥" and the amount; a coupon without one shows 0. */
  amount(coupon: JsonRecord): string {
    return textOf(coupon.reduce_price) || '0';
  }

  /** Back to the root window on the category tab, to shop with the coupon. */
  go_use(): void {
    this.page.nav.close_to_root(500);
    this.page.bus.send('go_cate_list_init');
  }
}
