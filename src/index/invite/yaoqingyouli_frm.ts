import type { LooseAnswer } from '../../../contract';
import { msgOf, recordOf, statusOf, textOf } from '../../api/answer';
import { tokenMissing } from '../../api/login_gate';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';

/** `data` of the invitation's answer: friends invited, the cash earned, the member's link. */
type Invitation = NonNullable<LooseAnswer<'shareFriends_url'>['data']>;

/** The invitation: friends invited, the reward so far, and the member's link for the share sheet. */
export class InviteFrm implements Vm {
  token = '';
  datainfo: Invitation = {};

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
      this.datainfo = recordOf(result.body.data);
    } else if (status === -1) {
      this.page.toast(msgOf(result.body));
      this.page.nav.open_window('login', 'login_win');
    }
  }

  /** The share sheet shares the link as it stands; an empty one when the load failed. */
  index_sharebox(): void {
    this.page.nav.open_Frame('index', 'index_sharebox', { id: textOf(this.datainfo.data) }, false);
  }
}
