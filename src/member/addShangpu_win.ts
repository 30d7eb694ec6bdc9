import type { Page } from '../shell/page';

/** "申请商铺": the footer button hands the submission to the form. */
export class AddShangpuWin {
  constructor(private readonly page: Page) {}

  fast_apply(): void {
    this.page.bus.send('fast_apply_init');
  }
}
