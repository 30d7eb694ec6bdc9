import { dataOf, fieldOf, isOk, msgOf, recordsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { couponCard, type CouponRecord } from './coupon_card';

/** The coupon centre: the coupons handed out, and taking one. */
export class CouponCentreFrm implements Vm {
  token = '';
  datalist: CouponRecord[] = [];
  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> | void {
    this.token = textOf(this.page.store.token());
    if (!gate(this.page, GATES.need_login)) {
      this.waiting = false;
      return;
    }
    installRefresh(this.page, () => {
      this.token = textOf(this.page.store.token());
      return this.init();
    });
    return this.init();
  }

  async init(): Promise<void> {
    const result = await this.page.api.request('get_coupon_url', { token: this.token });
    this.waiting = false;
    if (!result.answered) return;
    if (!isOk(result.body)) return this.page.toast(msgOf(result.body));
    this.datalist = recordsOf(fieldOf(dataOf(result.body), 'coupon_list'));
  }

  async fast_receive(coupon: CouponRecord): Promise<void> {
    if (!couponCard(coupon).receivable) return;
    const result = await this.page.api.request('recevie_coupon_url', { token: this.token, id: textOf(fieldOf(coupon, 'id')) });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    if (isOk(result.body)) await this.init();
  }
}
