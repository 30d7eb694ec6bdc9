import { recordOf, type JsonRecord } from '../../api/answer';
import type { Page } from '../../shell/page';

/** The confirmation's window: its footer shows the amount its frame announces. */
export class ConfirmOrderWin {
  datainfo: JsonRecord = {};

  constructor(private readonly page: Page) {}

  listen(): void {
    this.page.bus.on('ConfirmOrder_win_init', (preview) => {
      this.datainfo = recordOf(preview);
    });
  }

  submit(): void {
    this.page.bus.send('submitfn_btn');
  }
}
