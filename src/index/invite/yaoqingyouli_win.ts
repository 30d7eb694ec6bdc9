import { GATES } from '../../api/login_gate';
import { gate } from '../../shell/login_opener';
import type { Page } from '../../shell/page';

/** The invitation window: its footer asks for a login, then the frame opens the share sheet. */
export class InviteWin {
  constructor(private readonly page: Page) {}

  invite(): void {
    if (gate(this.page, GATES.need_login)) this.page.bus.send('fast_invite_init');
  }
}
