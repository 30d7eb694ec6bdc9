import { recordsOf, textOf } from '../../api/answer';
import { OverlayState } from '../../shell/overlay';
import type { Page, Vm } from '../../shell/page';
import type { Coupon } from './preview';

/** The order's coupon panel: the coupons come with it; choosing one tells the confirmation. */
export class YouhuiquanorderFrm implements Vm {
  token = '';
  list: Coupon[] = [];
  sleCoupon: unknown = '';
  total_size = 0;
  private coupon_list: Coupon[] = [];
  readonly overlay: OverlayState;

  constructor(private readonly page: Page) {
    this.overlay = new OverlayState(page);
  }

  ready(): void {
    const { params, store } = this.page;
    this.token = textOf(store.token());
    if (params.coupon_list !== undefined) {
      // the confirmation's coupons, copied as page data
      this.coupon_list = recordsOf(params.coupon_list);
      this.sleCoupon = params.sleCoupon;
    }
    this.init();
  }

  /** Order mode asks nothing: the list is the one the confirmation gave. */
  init(): void {
    this.list = this.coupon_list;
  }

  use_coupon(coupon: Coupon): void {
    this.page.bus.send('youhuiquan_frm_init', coupon);
    this.overlay.closeNow();
  }

  close(): void {
    this.overlay.close();
  }
}
