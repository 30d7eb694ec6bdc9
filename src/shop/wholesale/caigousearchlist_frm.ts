import type { Page } from '../../shell/page';

/** Fixed sample rows; "选规格" opens the spec popup without page parameters. */
export class CaigousearchlistFrm {
  constructor(private readonly page: Page) {}

  open_spec(): void {
    this.page.nav.open_overlay('shop', 'guige_frm', {});
  }
}
