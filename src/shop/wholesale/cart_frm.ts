import type { Page } from '../../shell/page';

/** The wholesale cart sheet: a fixed layout; only "去结算" acts (the backdrop closes the sheet). */
export class CartFrm {
  constructor(private readonly page: Page) {}

  go_pifa_order(): void {
    this.page.nav.open_window('shop', 'pifaOrder_win');
  }
}
