import type { PageParams } from '../platform/bridge';
import type { Page } from '../shell/page';

export const RANKING_TABS = [
  { state: 0, label: '本月土豪榜' },
  { state: 1, label: '土豪总榜' },
  { state: 2, label: '抢钱榜' },
] as const;

/** The ranking window: three tabs; the frame follows the tab by `paihang_init`. */
export class PaihangWin {
  state = 0;

  constructor(private readonly page: Page) {}

  frame_params(): PageParams {
    return { id: this.page.params.id, state: 0 };
  }

  change_tab(state: number): void {
    this.state = state;
    this.page.bus.send('paihang_init', { state });
  }
}
