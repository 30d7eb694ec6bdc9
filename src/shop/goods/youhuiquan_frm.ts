import type { GoodsCoupon } from '../../../contract/goods';
import type { LooseOf } from '../../../contract';
import { type Id, idOf, isOk, msgOf, numberOf, rowsOf, textOf } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import { Loader } from '../../shell/loader';
import { createOverlay, type OverlayState } from '../../shell/overlay';
import type { Page, Vm } from '../../shell/page';
import type { Leaves, Rows } from '../catalog/records';

type CouponRow = LooseOf<typeof GoodsCoupon>;

/** A coupon to receive; `state` is the server's label of its action or state. */
export type Coupon = { id: Id } & Leaves<CouponRow, 'reduce_price' | 'name' | 'time' | 'state', string>;

export function couponsOf(x: Rows<CouponRow>): Coupon[] {
  return rowsOf(x).map((c) => ({
    id: idOf(c.id),
    reduce_price: textOf(c.reduce_price),
    name: textOf(c.name),
    time: textOf(c.time),
    state: textOf(c.state),
  }));
}

/** The coupon panel of the goods detail: the coupons to receive, each taken by its `state` button. */
export class YouhuiquanFrm implements Vm {
  token = '';
  /** empty: this panel receives coupons, it never chooses one for an order */
  sleCoupon = '';
  total_size = 0;
  readonly coupons: Loader<Coupon[], ApiResult<'get_coupon_url'>>;
  readonly panel: OverlayState;

  constructor(private readonly page: Page) {
    this.panel = createOverlay(page);
    this.coupons = new Loader({
      ask: () => page.api.request('get_coupon_url', { token: this.token }, { method: 'GET' }),
      read: (result) => this.read_coupons(result),
    }, () => []);
  }

  get list(): Coupon[] {
    return this.coupons.value;
  }

  /** the empty notice waits for the answer */
  get answered(): boolean {
    return this.coupons.answered;
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.init();
  }

  init(): Promise<void> {
    return this.coupons.load();
  }

  private read_coupons(result: ApiResult<'get_coupon_url'>): Coupon[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body), 'middle');
      return null;
    }
    const data = result.body.data;
    this.total_size = numberOf(data?.total_size);
    return couponsOf(data?.coupon_list);
  }

  /** The `state` button: receive the coupon. */
  async receive(coupon: Coupon): Promise<void> {
    const { page } = this;
    const result = await page.api.request('recevie_coupon_url', { token: this.token, id: coupon.id });
    if (!result.answered) return;
    page.toast(msgOf(result.body), 'middle');
    if (!isOk(result.body)) return;
    this.panel.close();
    void this.init();
    page.bus.send('person_init');
  }

  close(): void {
    this.panel.close();
  }
}
