import type { Page } from '../../shell/page';

/** Leaving the payment screen returns to the root window, never to the confirmation. */
export class PayWin {
  constructor(private readonly page: Page) {}

  listen(): void {
    this.page.bus.onKeyback(() => this.back());
  }

  back(): void {
    this.page.timers.later(0, () => this.page.nav.close_to_root());
  }
}
