import type { OrderDetails } from '../../contract/orders';
import type { LooseOf } from '../../contract';
import { isOk, msgOf, numberOf, recordOf, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { countdownText, orderState, UNPAID, type Order, type OrderGoodsLine } from './order_states';

type DeliveryAddress = LooseOf<typeof OrderDetails.properties.address>;

const TICK_MS = 1000;

/** One order. The token goes with every request: the server answers only the member's own orders. */
export class OrderDetailsFrm implements Vm {
  token = '';
  order_id: unknown = '';
  datainfo: Order = {};
  address: DeliveryAddress = {};
  goods_list: OrderGoodsLine[] = [];
  nowtimecuo: unknown = 0;
  nowtime: string | 0 = 0;
  private stopTicking: (() => void) | null = null;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.readToken();
    this.order_id = this.page.params.id;
    installRefresh(this.page, () => {
      this.readToken();
      return this.init();
    });
    this.page.bus.on('cancel_order_init', () => void this.cancel_order());
    return this.init();
  }

  /** The coupon's reduction, so that 商品总价 + 运费 − 优惠券 reads as 订单总价; null without a coupon. */
  get coupon_reduction(): string | null {
    const coupon = this.datainfo.coupon_price;
    return numberOf(coupon, 0) > 0 ? textOf(coupon) : null;
  }

  private readToken(): void {
    this.token = textOf(this.page.store.token());
  }

  async init(): Promise<void> {
    const result = await this.page.api.request('order_details_url', { token: this.token, id: textOf(this.order_id), status: 0 });
    // a refusal is silent here
    if (!result.answered || !isOk(result.body)) return;
    const data = recordOf(result.body.data);
    this.datainfo = recordOf(data.order);
    this.nowtimecuo = data.time;
    this.address = recordOf(data.address);
    this.goods_list = rowsOf(data.goods_list);
    this.page.bus.send('order_details_init', this.datainfo);
    if (orderState(this.datainfo) === UNPAID) this.startCountdown();
    else this.stopCountdown();
  }

  /** One ticking countdown per screen, however often the order loads. */
  private startCountdown(): void {
    this.tick();
    if (!this.stopTicking) this.stopTicking = this.page.timers.every(TICK_MS, () => this.tick());
  }

  private stopCountdown(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  tick(): void {
    this.nowtime = countdownText(Date.now(), this.nowtimecuo);
  }

  async cancel_order(): Promise<void> {
    const result = await this.page.api.request('order_cancellation_url', { token: this.token, id: textOf(this.order_id) });
    // only a success is told; the order list is not
    if (!result.answered || !isOk(result.body)) return;
    this.page.toast(msgOf(result.body));
    await this.init();
  }

  open_goods(line: OrderGoodsLine): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: line.goods_id });
  }
}
