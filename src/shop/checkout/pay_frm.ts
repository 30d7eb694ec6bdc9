import type { SubmittedOrder } from '../../../contract/orders';
import type { LooseOf } from '../../../contract';
import { dataOf, isOk, numberOf, recordOf, textOf, type JsonRecord } from '../../api/answer';
import { ORDER_FOLLOW_UP_MS, pay_handoff } from '../../api/pay_handoff';
import type { Page, Vm } from '../../shell/page';
import { SingleFlight } from '../../shell/single_flight';

export const PAY_WECHAT = 0;
export const PAY_ALIPAY = 1;
export const PAY_WALLET = 2;

/** Paying one order; whatever happens, the order list opens on 待发货 (paid) or 待付款. */
export class PayFrm implements Vm {
  pay_type = PAY_WECHAT;
  token = '';
  /** the order as its submission answered it (page parameter `id`) */
  order_info: LooseOf<typeof SubmittedOrder> = {};
  /** the balance, when the opener gave one */
  wallet: number | string = '';
  wxform: JsonRecord = {};
  form = '';
  /** false while the balance is still being read: the methods show once it is known */
  balance_known = true;
  /** one payment at a time: a second 确定 while one is on the way does nothing */
  readonly paying = new SingleFlight();

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    this.order_info = recordOf(this.page.params.id);
    const wallet = this.order_info.wallet;
    if (typeof wallet === 'number' || (typeof wallet === 'string' && wallet !== '')) this.wallet = wallet;
    else return this.read_balance();
    return Promise.resolve();
  }

  /** Openers that pass no balance (the order details) would show 0: the member summary holds it. */
  private async read_balance(): Promise<void> {
    this.balance_known = false;
    const result = await this.page.api.request('member_index_url', { token: this.token });
    const wallet = result.answered && isOk(result.body) ? result.body.data?.rec?.wallet : undefined;
    if (typeof wallet === 'number' || (typeof wallet === 'string' && wallet !== '')) this.wallet = wallet;
    this.balance_known = true;
  }

  get wallet_text(): number | string {
    return this.wallet === '' ? 0 : this.wallet;
  }

  /** The confirmation hands the amount over as a number (44.7); it reads as money, 44.70. */
  get paid_text(): string {
    const paid = this.order_info.paid_money;
    return typeof paid === 'number' && Number.isFinite(paid) ? paid.toFixed(2) : textOf(paid);
  }

  /** The balance may pay only an amount it covers; no balance covers nothing above 0. */
  get wallet_enabled(): boolean {
    const paid = numberOf(this.order_info.paid_money, NaN);
    return Number.isFinite(paid) && paid <= numberOf(this.wallet, 0);
  }

  choose(type: number): void {
    if (type === PAY_WALLET && !this.wallet_enabled) return;
    this.pay_type = type;
  }

  async init(): Promise<void> {
    await this.paying.run(() => this.pay());
  }

  private async pay(): Promise<void> {
    if (this.pay_type === PAY_WALLET) return this.pay_wallet();
    const order_sn = textOf(this.order_info.order_sn);
    const paid_money = textOf(this.order_info.paid_money);
    const wechat = this.pay_type === PAY_WECHAT;
    await pay_handoff(this.page, {
      caller: 'order',
      service: wechat ? 'wechat' : 'alipay',
      token: this.token,
      values: { order_sn, paid_money },
      display: { amount: paid_money, orderNo: order_sn },
      onAnswer: (body) => {
        if (wechat) this.wxform = body;
        else this.form = textOf(dataOf(body));
      },
    });
  }

  private async pay_wallet(): Promise<void> {
    if (!this.wallet_enabled) return;
    const { page } = this;
    const button = await page.bridge.dialogs.confirm({ title: '余额支付', msg: '确认余额支付吗', buttons: ['确定', '取消'] });
    // the list reloads whichever way the member chose
    page.bus.send('orderList_init');
    if (button !== 1) return this.open_orders(0);
    const result = await page.api.request('pay_wallet_url', {
      token: this.token,
      order_sn: textOf(this.order_info.order_sn),
      paid_money: textOf(this.order_info.paid_money),
    });
    if (result.answered && isOk(result.body)) return this.open_orders(1);
    // a refusal and no answer read alike to the member
    page.toast('网络错误');
  }

  private open_orders(tab: number): void {
    this.page.timers.later(ORDER_FOLLOW_UP_MS, () => this.page.nav.open_window('order', 'order_win', { id: tab }));
  }
}
