import { recordOf } from '../api/answer';
import type { Page } from '../shell/page';
import { orderState, payRecord, UNPAID, type Order } from './order_states';

/** The details' footer: cancel and pay while the order its frame reported is unpaid. */
export class OrderDetailsWin {
  /** the order as its frame reported it */
  info: Order = {};

  constructor(private readonly page: Page) {}

  listen(): void {
    this.page.bus.on('order_details_init', (order) => {
      this.info = recordOf(order);
    });
  }

  get unpaid(): boolean {
    return orderState(this.info) === UNPAID;
  }

  cancel(): void {
    this.page.bus.send('cancel_order_init');
  }

  go_pay(): void {
    if (!Object.keys(this.info).length) return this.page.toast('网络错误，请重试');
    // no balance from here: the payment screen shows 0 and offers no balance payment
    this.page.nav.open_window('shop', 'pay_win', { id: payRecord(this.info) });
  }
}
