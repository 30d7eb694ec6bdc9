import type { Page } from '../shell/page';

/** The records window's tabs; the frame below loads the tab it is told. */
export class ExchangeRecordsWin {
  /** 1 "兑换中", 2 "已兑换" */
  currentIndex = 1;

  constructor(private readonly page: Page) {}

  show_tab(index: number): void {
    this.currentIndex = index;
    this.page.bus.send('change_duihuan_init', index);
  }
}
