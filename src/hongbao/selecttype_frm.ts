import { textOf } from '../api/answer';
import { createOverlay, type OverlayState } from '../shell/overlay';
import type { Page, Vm } from '../shell/page';

/** The sheet "选择红包类型" over the root window. */
export class SelecttypeFrm implements Vm {
  token = '';
  readonly overlay: OverlayState;

  constructor(private readonly page: Page) {
    this.overlay = createOverlay(page);
  }

  /** Asks for the merchant packages ahead; the answer itself is not used here. */
  async ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('redpacketSet_url', { token: this.token, type: 2 });
    if (!result.answered) this.page.toast(result.error.msg);
  }

  /** "我要发红包"; the sheet stays open beneath the publishing window. */
  jump_person(): void {
    this.page.nav.open_window('hongbao', 'fabugerenhongbao_win');
  }

  jump_company(): void {
    this.page.nav.open_window('hongbao', 'fabushangjiahongbao_win');
  }

  close(): void {
    this.overlay.close();
  }
}
