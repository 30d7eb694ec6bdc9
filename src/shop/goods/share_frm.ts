import { textOf } from '../../api/answer';
import { config } from '../../api/config';
import type { WeChatShareRequest } from '../../services/types';
import { createOverlay, type OverlayState } from '../../shell/overlay';
import type { Page, Vm } from '../../shell/page';
import { goodsPageAddress } from './share_address';

export const SHARE_DESCRIPTION = '我在Tavo发现一个不错的商品，赶快来看看吧。';

/** The goods share sheet: a chat or the moments of WeChat, then the server hears of the share. */
export class ShareFrm implements Vm {
  id = '';
  name = '';
  thumb = '';
  readonly panel: OverlayState;

  constructor(private readonly page: Page) {
    this.panel = createOverlay(page);
  }

  ready(): void {
    const { params } = this.page;
    this.id = textOf(params.id);
    this.name = textOf(params.name);
    this.thumb = textOf(params.img);
  }

  /** "微信好友" (`session`) or "朋友圈" (`timeline`); the sheet stays open either way. */
  async share(scene: WeChatShareRequest['scene']): Promise<void> {
    const { page } = this;
    const outcome = await page.services.share
      .shareWebpage({
        appId: config.wechat_app_id,
        scene,
        title: this.name,
        description: SHARE_DESCRIPTION,
        thumb: this.thumb,
        contentUrl: goodsPageAddress(page.api.url('goodsH5show_url'), this.id),
      })
      .catch(() => ({ status: false as const, code: -1 }));
    if (!outcome.status) {
      page.toast('分享失败', 'middle');
      return;
    }
    // Its answer is not used.
    void page.api.request('goodsH5show_url', { goods_id: this.id }, { method: 'GET' });
    page.toast('分享成功', 'middle');
  }

  /** "取消" and the dimmed area. */
  close(): void {
    this.panel.close();
  }
}
