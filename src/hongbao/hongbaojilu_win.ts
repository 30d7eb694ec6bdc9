import type { Page } from '../shell/page';

/** The records window: its back button returns to the root window, past the screens that led here. */
export class HongbaojiluWin {
  constructor(private readonly page: Page) {}

  back(): void {
    this.page.nav.close_to_root(500);
  }
}
