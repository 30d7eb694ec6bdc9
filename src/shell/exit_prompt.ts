import type { Page } from './page';

/** The back key of the calling window asks whether to leave the app; "确定" closes it at once. */
export function initEventListenner(page: Page): void {
  page.bus.onKeyback(() => {
    void page.bridge.dialogs
      .confirm({ title: '', msg: '是否退出应用?', buttons: ['确定', '取消'] })
      .then((button) => {
        if (button === 1) page.bridge.windows.closeApp();
      });
  });
}
