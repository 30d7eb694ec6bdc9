import type { PricedOffer } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { isOk, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { PAY_WECHAT } from './money';

export type CardOffer = LooseOf<typeof PricedOffer>;

/** The banner record; an empty `banner` shows the app's own picture. */
export const DEFAULT_GIFT_CARD = { id: 0, banner: '', content: '' } as const;

/** "购买礼品卡": the offers and the payment choice; the window's footer buys what this reports. */
export class GoumailipinkaFrm implements Vm {
  token = '';
  recharge_list: CardOffer[] = [];
  id: unknown = 0;
  index_active = 0;
  pay_type = PAY_WECHAT;
  gift_card: { id: number; banner: string; content: string } = { ...DEFAULT_GIFT_CARD };

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    const result = await this.page.api.request('card_list_url', { token: this.token });
    if (!result.answered) return;
    if (!isOk(result.body)) {
      this.gift_card = { ...DEFAULT_GIFT_CARD };
      this.recharge_list = [];
      return;
    }
    this.recharge_list = rowsOf(result.body.data?.gift_card);
    if (this.recharge_list.length) this.select(0);
  }

  select(index: number): void {
    const offer = this.recharge_list[index];
    if (!offer) return;
    this.index_active = index;
    this.id = offer.id;
    this.report();
  }

  pay(type: number): void {
    this.pay_type = type;
    this.report();
  }

  private report(): void {
    this.page.bus.send('goumailipinka_init', { id: this.id, pay_type: this.pay_type });
  }
}
