import { isOk, msgOf, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { couponCard, type CouponRecord } from './coupon_card';

/** The coupon centre: the coupons handed out, and taking one. */
export class CouponCentreFrm implements Vm {
  token = '';
  readonly coupons: Loader<CouponRecord[], ApiResult<'get_coupon_url'>>;

  constructor(private readonly page: Page) {
    this.coupons = new Loader({
      ask: () => page.api.request('get_coupon_url', { token: this.token }),
      read: (result) => this.read_coupons(result),
    }, () => []);
  }

  get datalist(): CouponRecord[] {
    return this.coupons.value;
  }

  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  get waiting(): boolean {
    return this.coupons.waiting;
  }

  ready(): Promise<void> | void {
    this.token = textOf(this.page.store.token());
    if (!gate(this.page, GATES.need_login)) {
      this.coupons.skip();
      return;
    }
    installRefresh(this.page, () => {
      this.token = textOf(this.page.store.token());
      return this.init();
    });
    return this.init();
  }

  init(): Promise<void> {
    return this.coupons.load();
  }

  private read_coupons(result: ApiResult<'get_coupon_url'>): CouponRecord[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    return rowsOf(result.body.data?.coupon_list);
  }

  async fast_receive(coupon: CouponRecord): Promise<void> {
    if (!couponCard(coupon).receivable) return;
    const result = await this.page.api.request('recevie_coupon_url', { token: this.token, id: textOf(coupon.id) });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    if (isOk(result.body)) await this.init();
  }
}
