import { textOf } from '../api/answer';
import { config } from '../api/config';
import type { WeChatShareRequest } from '../services/types';
import type { Page, Vm } from '../shell/page';
import appIcon from './sharebox/assets/app_icon_120.svg';

/** The app's own icon as a whole address: WeChat fetches the thumbnail itself. */
export function appIconAddress(origin = typeof location === 'undefined' ? '' : location.origin): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(appIcon) ? appIcon : origin + appIcon;
}

/** The invitation share sheet over the invite screen. */
export class IndexSharebox implements Vm {
  /** the invitation link (page parameter `id`) */
  qrinvitecodeUrl = '';

  constructor(private readonly page: Page) {}

  ready(): void {
    this.qrinvitecodeUrl = textOf(this.page.params.id);
  }

  /** "微信好友" or "微信朋友圈": on success the invite screen closes; a failure shows nothing. */
  async share(scene: WeChatShareRequest['scene']): Promise<void> {
    const { page } = this;
    const outcome = await page.services.share
      .shareWebpage({
        appId: config.wechat_app_id,
        scene,
        title: 'Tavoni',
        description: '邀请好友',
        thumb: appIconAddress(),
        contentUrl: this.qrinvitecodeUrl,
      })
      .catch(() => ({ status: false as const, code: -1 }));
    if (!outcome.status) return;
    page.toast('分享成功');
    page.nav.closeWin();
  }

  /** The dark cover: the sheet goes at once, without animation. */
  close(): void {
    this.page.nav.close_frame('index_sharebox');
  }
}
