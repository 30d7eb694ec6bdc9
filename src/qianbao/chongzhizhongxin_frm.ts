import type { MemberSummary } from '../../contract/member';
import type { PricedOffer } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { fieldOf, isOk, msgOf, recordOf, rowsOf, textOf } from '../api/answer';
import { pay_handoff, type HandoffPage, type HandoffResult } from '../api/pay_handoff';
import type { PageParams } from '../platform/bridge';
import { gate } from '../shell/login_opener';
import { GATES } from '../api/login_gate';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { SingleFlight } from '../shell/single_flight';
import { PAY_WECHAT } from './money';
import { GIFT_CARD, ORDINARY, tabOf } from './recharge_tabs';

export type TopUpOption = LooseOf<typeof PricedOffer>;

/** "充值中心": a recharge option paid by WeChat Pay or Alipay, or a gift card's code. */
export class ChongzhizhongxinFrm implements Vm {
  token = '';
  state = ORDINARY;
  datalist: TopUpOption[] = [];
  id: unknown = 0;
  index_active = 0;
  pay_type = PAY_WECHAT;
  password = '';
  datainfo: LooseOf<typeof MemberSummary> = {};
  readonly paying = new SingleFlight();

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    this.page.bus.on('chongzhizhongxin_frm_init', (value) => {
      this.state = tabOf(fieldOf(value, 'state'));
    });
    return this.init();
  }

  /** Options and member summary at once; both load silently, and each load selects the first option. */
  async init(): Promise<void> {
    if (!gate(this.page, GATES.frame)) return;
    this.token = textOf(this.page.store.token());
    await Promise.all([this.load_options(), this.load_member()]);
  }

  private async load_options(): Promise<void> {
    const result = await this.page.api.request('recharge_list_url', { token: this.token });
    if (!result.answered || !isOk(result.body)) return;
    this.datalist = rowsOf(result.body.data?.top_up_list);
    if (this.datalist.length) this.select(0);
  }

  /** Whether the summary came. */
  private async load_member(): Promise<boolean> {
    const result = await this.page.api.request('member_index_url', { token: this.token });
    if (!result.answered || !isOk(result.body)) return false;
    this.datainfo = recordOf(result.body.data?.rec);
    return true;
  }

  select(index: number): void {
    const option = this.datalist[index];
    if (!option) return;
    this.index_active = index;
    this.id = option.id;
  }

  choose_pay(type: number): void {
    this.pay_type = type;
  }

  pastefn(): Promise<void> {
    return this.page.bridge.controls.clipboard.get().then(
      (text) => {
        if (typeof text === 'string' && text !== '') this.password = text;
      },
      () => undefined,
    );
  }

  /** One recharge at a time: a second "立即充值" before the first is through does nothing. */
  pay(kind: number): Promise<HandoffResult | void> {
    return this.paying.run<HandoffResult | void>(() => (kind === GIFT_CARD ? this.redeem() : this.recharge()));
  }

  /** The option "立即充值" pays; none while no options came. */
  get chosen(): TopUpOption | undefined {
    return this.datalist[this.index_active];
  }

  /** Without a chosen option there is nothing to pay: no order is asked for. */
  private async recharge(): Promise<HandoffResult | void> {
    if (!this.chosen) return;
    const amount = textOf(this.chosen.current_price);
    return pay_handoff(this.handoffPage(), {
      caller: 'recharge',
      service: this.pay_type === PAY_WECHAT ? 'wechat' : 'alipay',
      token: this.token,
      values: { top_id: textOf(this.id) },
      ...(amount ? { display: { amount } } : {}),
    });
  }

  /**
   * The server's word on the code, success or not; the field keeps its text. A credited card
   * changes the balance: the screens that show it hear so as after a paid recharge, and the
   * summary is read again for "查看余额".
   */
  private async redeem(): Promise<void> {
    const result = await this.page.api.request('gift_card_recharge_url', { token: this.token, employ_pwd: this.password }, { progress: {} });
    if (!result.answered) return;
    const msg = msgOf(result.body);
    if (msg) this.page.toast(msg);
    if (!isOk(result.body)) return;
    this.page.bus.send('kuandaixinzhuang_init');
    this.page.bus.send('usercenter_init');
    await this.load_member();
  }

  /** "查看余额": the wallet home with the summary's balance. */
  view_balance(): void {
    this.page.nav.open_window('qianbao', 'index_win', { id: this.wallet() });
  }

  open_purchase(): void {
    this.page.nav.open_window('qianbao', 'goumailipinka_win');
  }

  private wallet(): unknown {
    const wallet = this.datainfo.wallet;
    return wallet === undefined || wallet === null || wallet === '' ? 0 : wallet;
  }

  /**
   * The hand-off opens the wallet home after a paid recharge; opened without a figure it would
   * show 0, so the summary is read again first and the home opens with the new balance.
   */
  private handoffPage(): HandoffPage {
    const { page } = this;
    return {
      ...page,
      nav: {
        open_window: (dir: string, name: string, params?: PageParams) => {
          if (dir === 'qianbao' && name === 'index_win' && params === undefined) void this.open_wallet_paid();
          else page.nav.open_window(dir, name, params);
        },
        close_to_root: (duration?: number) => page.nav.close_to_root(duration),
        closeWin: () => page.nav.closeWin(),
      },
    };
  }

  /** Without a fresh summary the home opens as before, rather than with the balance before paying. */
  private async open_wallet_paid(): Promise<void> {
    const fresh = await this.load_member();
    this.page.nav.open_window('qianbao', 'index_win', fresh ? { id: this.wallet() } : undefined);
  }
}
