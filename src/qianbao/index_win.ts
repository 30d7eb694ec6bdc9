import type { Page } from '../shell/page';

/** The wallet home's header link. */
export class IndexWin {
  constructor(private readonly page: Page) {}

  open_record(): void {
    this.page.nav.open_window('qianbao', 'jiaoyijilu_win');
  }
}
