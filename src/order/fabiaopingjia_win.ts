import type { Page } from '../shell/page';

/** The review's window: "发表" asks the frame to post. */
export class FabiaopingjiaWin {
  constructor(private readonly page: Page) {}

  publish(): void {
    this.page.bus.send('my_comment_init');
  }
}
