import type { Page } from '../shell/page';

/** The shop's tabs and the frame each shows, in the same place below the tabs. */
export const SHOP_TABS = [
  { text: '资料', frame: 'wodeshangpu_frm' },
  { text: '动态', frame: 'wodeshangpu2_frm' },
] as const;

/** "我的商铺": the tabs swap the frame below them. */
export class WodeshangpuWin {
  /** 0 profile, 1 posts */
  shopindex = 0;

  constructor(private readonly page: Page) {}

  /** Closes the tab's frame and opens the other's through `open` (the view knows the place). */
  change_tab(index: number, open: (frame: string) => void): void {
    const next = SHOP_TABS[index];
    if (!next || index === this.shopindex) return;
    this.page.bridge.frames.close(SHOP_TABS[this.shopindex].frame);
    this.shopindex = index;
    open(next.frame);
  }
}
