import type { Page } from '../../shell/page';

export const LEAVE_MS = 500;

/** Leaving the address choice makes the confirmation read its default address again. */
export class AddressManagementWin {
  constructor(private readonly page: Page) {}

  back(): void {
    this.page.bus.send('ConfirmOrder_frm_init');
    this.page.timers.later(LEAVE_MS, () => this.page.nav.closeWin());
  }

  add(): void {
    this.page.nav.open_window('member', 'addAddress_win');
  }
}
