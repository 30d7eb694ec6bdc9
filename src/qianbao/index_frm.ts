import { textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { balanceOf } from './money';

/** "我的钱包": shows the balance its opener passed; it asks the server nothing. */
export class IndexFrm implements Vm {
  token = '';
  money: number | string = 0;

  constructor(private readonly page: Page) {}

  ready(): void {
    installRefresh(this.page, () => this.init());
    this.init();
  }

  init(): void {
    this.token = textOf(this.page.store.token());
    this.money = balanceOf(this.page.params.id);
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
