import { FROM_BOTTOM } from '../../shell/navigation';
import type { Page } from '../../shell/page';

/** The wholesale window: search row, a fixed footer with the cart sheet and "去结算". */
export class ShangpucaigouWin {
  constructor(private readonly page: Page) {}

  serch(): void {
    this.page.nav.open_window('shop', 'searchjilu_win', {}, FROM_BOTTOM);
  }

  open_cart(): void {
    this.page.nav.open_overlay('shop', 'cart_frm');
  }

  go_pifa_order(): void {
    this.page.nav.open_window('shop', 'pifaOrder_win');
  }
}
