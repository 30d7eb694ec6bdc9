import { dataOf, fieldOf, type Id, idOf, isOk, msgOf, numberOf, recordsOf, textOf } from '../../api/answer';
import { createOverlay, type OverlayState } from '../../shell/overlay';
import type { Page, Vm } from '../../shell/page';

export interface Coupon {
  id: Id;
  reduce_price: string;
  name: string;
  time: string;
  /** the server's label of the coupon's action or state */
  state: string;
}

export function couponsOf(x: unknown): Coupon[] {
  return recordsOf(x).map((c) => ({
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
  list: Coupon[] = [];
  /** empty: this panel receives coupons, it never chooses one for an order */
  sleCoupon = '';
  total_size = 0;
  /** the empty notice waits for the answer */
  answered = false;
  readonly panel: OverlayState;

  constructor(private readonly page: Page) {
    this.panel = createOverlay(page);
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.init();
  }

  async init(): Promise<void> {
    const { page } = this;
    const result = await page.api.request('get_coupon_url', { token: this.token }, { method: 'GET' });
    if (!result.answered) return;
    this.answered = true;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body), 'middle');
      return;
    }
    const data = dataOf(result.body);
    this.total_size = numberOf(fieldOf(data, 'total_size'));
    this.list = couponsOf(fieldOf(data, 'coupon_list'));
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
