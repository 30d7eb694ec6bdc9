import { recordOf } from '../../api/answer';
import type { Page } from '../../shell/page';
import type { Preview } from './preview';

/** The confirmation's window: its footer shows the amount its frame announces. */
export class ConfirmOrderWin {
  /** the preview its frame announces */
  datainfo: Preview = {};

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
