import { dataOf, fieldOf, isRecord, msgOf, statusOf, textOf, type JsonRecord } from '../../api/answer';
import { tokenMissing } from '../../api/login_gate';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';

/** The invitation: friends invited, the reward so far, and the member's link for the share sheet. */
export class InviteFrm implements Vm {
  token = '';
  datainfo: JsonRecord = {};

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.page.bus.on('fast_invite_init', () => this.index_sharebox());
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  /** The card's figures: "--" without a login. */
  get figures(): { number: string; money: string } {
    if (tokenMissing(this.token)) return { number: '--', money: '--' };
    return { number: textOf(this.datainfo.number, '0'), money: textOf(this.datainfo.money, '0') };
  }

  async init(): Promise<void> {
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('shareFriends_url', { token: this.token });
    if (!result.answered) return;
    const status = statusOf(result.body);
    if (status === 1) {
      const data = dataOf(result.body);
      this.datainfo = isRecord(data) ? data : {};
    } else if (status === -1) {
      this.page.toast(msgOf(result.body));
      this.page.nav.open_window('login', 'login_win');
    }
  }

  /** The share sheet shares the link as it stands; an empty one when the load failed. */
  index_sharebox(): void {
    this.page.nav.open_Frame('index', 'index_sharebox', { id: textOf(fieldOf(this.datainfo, 'data')) }, false);
  }
}
