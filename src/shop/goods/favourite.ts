import { isOk, msgOf, numberOf, type Id } from '../../api/answer';
import type { Page } from '../../shell/page';

/**
 * Whether the goods is a favourite, told to the window after every load, and the window's
 * controls that add and remove it.
 */
export class Favourite {
  is_collect = 0;

  constructor(private readonly page: Page) {}

  /** The state a load answered. */
  take(value: unknown): void {
    this.is_collect = numberOf(value);
    this.page.bus.send('is_collect_init', this.is_collect ? 1 : 0);
  }

  /**
   * Adds (1) or removes (0) the goods with `token`; null is a missing login that the screen's
   * gate has already answered.
   */
  async collect(goodsId: Id, is_collect: 0 | 1, token: string | null): Promise<void> {
    if (token === null) return;
    const { page } = this;
    const result = await page.api.request('goods_details_collect_url', { goods_id: goodsId, is_collect, token });
    if (!result.answered) return;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body));
      return;
    }
    this.is_collect = is_collect;
    page.bus.send('is_collect_init', is_collect);
    page.toast(is_collect ? '加入收藏成功' : '取消收藏成功');
  }
}
