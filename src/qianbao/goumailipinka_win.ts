import { fieldOf, numberOf, textOf } from '../api/answer';
import { pay_handoff, type HandoffResult } from '../api/pay_handoff';
import type { StoredValue } from '../platform/bridge';
import { createLoginOpener } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { SingleFlight } from '../shell/single_flight';
import { PAY_WECHAT } from './money';

/** The purchase window's footer: buys the offer and the way of paying its frame reported. */
export class GoumailipinkaWin implements Vm {
  token: StoredValue | undefined = undefined;
  id: unknown = '';
  pay_type = PAY_WECHAT;
  url = '';
  readonly buying = new SingleFlight();

  constructor(private readonly page: Page) {}

  ready(): void {
    this.token = this.page.store.token();
  }

  listen(): void {
    this.page.bus.on('goumailipinka_init', (value) => {
      this.id = fieldOf(value, 'id');
      this.pay_type = numberOf(fieldOf(value, 'pay_type'), PAY_WECHAT);
    });
  }

  /** The window's own login test, on the copy it read at page ready: an empty text passes it. */
  /** One purchase at a time: a second "立即购买" before the first is through does nothing. */
  buy(): Promise<HandoffResult | void> {
    return this.buying.run(() => this.purchase());
  }

  private async purchase(): Promise<HandoffResult | void> {
    if (this.token === undefined || this.token === null) {
      this.page.toast('请登录');
      createLoginOpener(this.page.nav).openLoginWindow();
      return;
    }
    const wechat = this.pay_type === PAY_WECHAT;
    this.url = wechat ? 'card_wx_pay_url' : 'card_ali_pay_url';
    return pay_handoff(this.page, {
      caller: 'gift_card',
      service: wechat ? 'wechat' : 'alipay',
      token: textOf(this.token),
      values: { gift_id: textOf(this.id) },
    });
  }
}
