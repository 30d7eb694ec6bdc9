import type { Page } from '../shell/page';

/** The coupon states as tabs: the code is the tab and the filter sent to the server. */
export const COUPON_TABS = [
  { code: 1, text: '待使用' },
  { code: 2, text: '已使用' },
  { code: 3, text: '已过期' },
] as const;

/** "优惠券": the tabs tell the frame which state to show. */
export class YouhuiquanWin {
  status = 1;

  constructor(private readonly page: Page) {}

  change_tab(code: number): void {
    this.status = code;
    // the bare code, not a record
    this.page.bus.send('youhuiquan_win_int', code);
  }
}
