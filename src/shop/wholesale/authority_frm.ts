import { config } from '../../api/config';
import type { Page } from '../../shell/page';

/** The no-permission notice: its one button opens the customer-service chat. */
export class AuthorityFrm {
  constructor(private readonly page: Page) {}

  /** Main key, the chat's own title colours, then the chat; a refused start is shown as it came. */
  async open_meiQia(): Promise<void> {
    const { chat } = this.page.services;
    const result = await chat.init(config.meiqia_main_key);
    if (!result.ok) {
      await this.page.bridge.dialogs.alert({ title: '', msg: JSON.stringify(result.error), buttons: ['确定'] });
      return;
    }
    chat.setTitleColor('#4A4A4A');
    chat.setTitleBarColor('#ffffff');
    chat.show();
  }
}
