import type { Page } from '../shell/page';

/** The settings window: header, the frame, and the logout button in its footer. */
export class SettingWin {
  constructor(private readonly page: Page) {}

  async exit_account(): Promise<void> {
    const { page } = this;
    const button = await page.bridge.dialogs.confirm({ title: '', msg: '是否退出当前账号？', buttons: ['取消', '确定'] });
    if (button !== 2) return;
    // The frame logs out on the event. Events arrive a turn later and a closed
    // page hears nothing, so the window closes one turn after sending: closing
    // first would take the frame, and the logout, with it.
    page.bus.send('exit_account_init');
    page.timers.later(0, () => page.nav.closeWin());
  }
}
