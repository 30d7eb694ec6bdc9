import { isOk, numberOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { balanceOf } from './money';

/**
 * "我的钱包": shows the balance its opener passed. A recharge or a redeemed card makes that
 * figure old (`kuandaixinzhuang_init`): then the member summary's balance replaces it, and a pull
 * shows that one again.
 */
export class IndexFrm implements Vm {
  token = '';
  money: number | string = 0;
  /** the figure a pull shows: the opener's, or the summary's since the balance changed */
  private balance: unknown;

  constructor(private readonly page: Page) {}

  ready(): void {
    this.balance = this.page.params.id;
    installRefresh(this.page, () => this.init());
    this.page.bus.on('kuandaixinzhuang_init', () => void this.balance_changed());
    this.init();
  }

  init(): void {
    this.token = textOf(this.page.store.token());
    this.money = balanceOf(this.balance);
  }

  /** A refusal, no answer or a summary without an amount keeps the figure shown. */
  async balance_changed(): Promise<void> {
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('member_index_url', { token: this.token });
    if (!result.answered || !isOk(result.body)) return;
    const wallet = result.body.data?.rec?.wallet;
    if (!Number.isFinite(numberOf(wallet, NaN))) return;
    this.balance = wallet;
    this.init();
  }

  open_cards(): void {
    this.page.nav.open_window('qianbao', 'wodelipinka_win');
  }

  open_recharge(): void {
    this.page.nav.open_window('qianbao', 'chongzhizhongxin_win');
  }

  open_purchase(): void {
    this.page.nav.open_window('qianbao', 'goumailipinka_win');
  }
}
