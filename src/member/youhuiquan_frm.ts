import type { MyCoupon } from '../../contract/member';
import type { LooseOf } from '../../contract';
import { isOk, msgOf, numberOf, recordOf, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { AnswerBody, ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

/** What each state shows beside a coupon's name; only a coupon to use can be tapped. */
export const STATE_TEXT: Record<number, string> = { 1: '去使用', 2: '已使用', 3: '已过期' };

export type Coupon = LooseOf<typeof MyCoupon>;
type CouponPage = NonNullable<NonNullable<AnswerBody<'my_coupon_url'>['data']>['page']>;

/** "优惠券": the first ten coupons of the state the window's tab chose. */
export class YouhuiquanFrm implements Vm {
  token = '';
  status = 1;
  pageNumber = 1;
  pageSize = 10;
  datainfo: CouponPage = {};
  readonly coupons: Loader<Coupon[], ApiResult<'my_coupon_url'>>;

  constructor(private readonly page: Page) {
    this.coupons = new Loader({
      ask: () => page.api.request('my_coupon_url', { token: this.token, status: this.status, pageNumber: 1, pageSize: this.pageSize }),
      read: (result) => this.read_coupons(result),
    }, () => []);
  }

  get datalist(): Coupon[] {
    return this.coupons.value;
  }

  /** the empty notice waits for an answer: before it the list is loading, not empty */
  get answered(): boolean {
    return this.coupons.answered;
  }

  /** The tab's request has not ended yet: the view shows the rows' skeleton. */
  get waiting(): boolean {
    return this.coupons.waiting;
  }

  ready(): Promise<void> {
    this.page.bus.on('youhuiquan_win_int', (code) => {
      this.status = numberOf(code, 1);
      // the other tab's coupons go at once, and its answer on the way with them
      this.coupons.clear();
      void this.init();
    });
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return Promise.resolve();
    this.token = textOf(this.page.store.token());
    return this.coupons.load();
  }

  private read_coupons(result: ApiResult<'my_coupon_url'>): Coupon[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    this.datainfo = recordOf(result.body.data?.page);
    return rowsOf(this.datainfo.list);
  }

  /** "￥" and the amount; a coupon without one shows 0. */
  amount(coupon: Coupon): string {
    return textOf(coupon.reduce_price) || '0';
  }

  /** Back to the root window on the category tab, to shop with the coupon. */
  go_use(): void {
    this.page.nav.close_to_root(500);
    this.page.bus.send('go_cate_list_init');
  }
}
