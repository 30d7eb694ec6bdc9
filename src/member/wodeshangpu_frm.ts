import type { ShopProfile } from '../../contract/member';
import type { LooseOf } from '../../contract';
import { isOk, msgOf, numberOf, recordOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { shopToken } from './shop/shop_load';

/** The photo addresses of a shop's `thumb`, which joins them by ",". */
export function photosOf(thumb: unknown): string[] {
  return textOf(thumb).split(',').filter((p) => p !== '');
}

/** The shop's profile tab. */
export class WodeshangpuFrm implements Vm {
  token = '';
  datainfo: LooseOf<typeof ShopProfile> = {};
  piclist: string[] = [];

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    const token = shopToken(this.page);
    if (token === null) return;
    this.token = token;
    const result = await this.page.api.request('shop_url', { token }, { progress: true });
    if (!result.answered) return;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return;
    }
    const data = result.body.data;
    if (numberOf(data?.state, 0) === 1) {
      // no shop yet: the notice covers the screen
      this.page.nav.open_overlay('member', 'noShangpuTip_win', { id: 2 });
      return;
    }
    this.datainfo = recordOf(data?.ws);
    this.piclist = photosOf(this.datainfo.thumb);
  }
}
