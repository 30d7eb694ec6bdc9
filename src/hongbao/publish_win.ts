import type { Page } from '../shell/page';

/** The personal publishing window: its footer asks the frame to publish. */
export class FabugerenhongbaoWin {
  constructor(private readonly page: Page) {}

  fabu(): void {
    this.page.bus.send('person_fabu_init');
  }
}

/** The merchant publishing window: its footer asks the frame to publish. */
export class FabushangjiahongbaoWin {
  constructor(private readonly page: Page) {}

  fabu(): void {
    this.page.bus.send('company_fabu_init');
  }
}
