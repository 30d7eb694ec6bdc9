import type { Page } from '../shell/page';

/** The address book's window: "添加" opens the add screen. */
export class AddressManagementWin {
  constructor(private readonly page: Page) {}

  add(): void {
    this.page.nav.open_window('member', 'addAddress_win');
  }
}
