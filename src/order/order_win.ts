import type { Page } from '../shell/page';
import { stateOf } from './order_states';

/** The order list's window: the state tabs tell the frame which orders to show. */
export class OrderWin {
  status = -1;

  constructor(private readonly page: Page) {
    this.status = stateOf(page.params.id);
  }

  change_tab(code: number): void {
    this.status = code;
    this.page.bus.send('orderList_init', { status: code });
  }

  /** Back goes to the root window, past the payment screen that may lie beneath. */
  back(): void {
    this.page.nav.close_to_root(500);
  }
}
