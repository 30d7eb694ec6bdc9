import type { Page } from '../shell/page';
import { ORDINARY, tabOf } from './recharge_tabs';

/** The recharge centre's header and tabs; the frame shows the tab it is told. */
export class ChongzhizhongxinWin {
  state: number = ORDINARY;

  constructor(private readonly page: Page) {}

  change_tab(state: number): void {
    this.state = tabOf(state);
    this.page.bus.send('chongzhizhongxin_frm_init', { state: this.state });
  }

  open_rules(): void {
    this.page.nav.open_window('qianbao', 'chongzhishuoming_win');
  }
}
