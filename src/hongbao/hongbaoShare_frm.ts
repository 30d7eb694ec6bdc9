import { isOk, msgOf, numberOf, recordOf, textOf } from '../api/answer';
import { config } from '../api/config';
import { GATES } from '../api/login_gate';
import type { WeChatShareRequest } from '../services/types';
import { gate } from '../shell/login_opener';
import { createOverlay, type OverlayState } from '../shell/overlay';
import type { Page, Vm } from '../shell/page';
import type { ReceivedAd, ReceivedMember } from './records';

export const SHARE_DESCRIPTION = '我在Tavo发现一个红包分享给你';

/** The share-and-open overlay: receives a red packet, asks for a WeChat share where it must, and opens it. */
export class HongbaoShareFrm implements Vm {
  id = 0;
  token = '';
  member: ReceivedMember = { head_portrait: '', nick_name: '' };
  is_share = 0;
  state = 0;
  redpacket_ad: ReceivedAd = { content: '', money: '', id: 0 };
  link_name = '';
  /** the 开 picture turns while the opening is on its way */
  turning = false;
  readonly overlay: OverlayState;

  constructor(private readonly page: Page) {
    this.overlay = createOverlay(page);
  }

  ready(): Promise<void> | void {
    this.token = textOf(this.page.store.token());
    // without a login the card stays, empty, over the login screen
    if (!gate(this.page, GATES.need_login)) return;
    this.id = numberOf(this.page.params.id);
    return this.receive();
  }

  /** The share view while a share is owed, else the open view. */
  get view(): 'share' | 'open' {
    return this.is_share === 1 && this.state === 0 ? 'share' : 'open';
  }

  async receive(): Promise<void> {
    const result = await this.page.api.request('redpacket_receiveRedpacket_url', { token: this.token, id: this.id }, { progress: true });
    if (!result.answered) return;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return;
    }
    const data = result.body.data;
    const member = recordOf(data?.member);
    const ad = recordOf(data?.redpacket_ad);
    this.member = { head_portrait: textOf(member.head_portrait), nick_name: textOf(member.nick_name) };
    this.state = numberOf(data?.state);
    this.is_share = numberOf(data?.is_share);
    this.redpacket_ad = { content: textOf(ad.content), money: textOf(ad.money), id: numberOf(ad.id) };
    this.link_name = textOf(data?.link_name);
  }

  /** Share to a chat; the home reloads whatever WeChat reports. */
  async wx_share(): Promise<void> {
    await this.share('session');
    this.page.bus.send('redpacket_index_init');
  }

  /** Share to Moments. */
  wx_friend_share(): Promise<void> {
    return this.share('timeline');
  }

  private async share(scene: WeChatShareRequest['scene']): Promise<void> {
    const { page } = this;
    const outcome = await page.services.share
      .shareWebpage({ appId: config.wechat_app_id, scene, title: this.redpacket_ad.content, description: SHARE_DESCRIPTION, contentUrl: config.download_url })
      .catch(() => ({ status: false as const, code: -1 }));
    if (!outcome.status) {
      // the overlay stays for another try
      page.toast(String(outcome.code), 'middle');
      return;
    }
    void this.share_log();
    page.toast('分享成功', 'middle');
  }

  /** Records the share; the member taps "立即领取" again to open the shared packet. */
  async share_log(): Promise<void> {
    const { page } = this;
    const result = await page.api.request('share_log_url', { token: this.token, id: this.redpacket_ad.id });
    if (result.answered) {
      if (!isOk(result.body)) page.toast(msgOf(result.body));
      page.bus.send('redpacket_index_init');
    }
    this.overlay.close();
  }

  async open_money(): Promise<void> {
    const { page } = this;
    this.turning = true;
    const result = await page.api.request('redpacket_openRedpacket_url', { token: this.token, id: this.id }, { progress: true });
    // no answer: the picture keeps turning and the member may close the card
    if (!result.answered) return;
    const opened = isOk(result.body);
    page.toast(opened ? '抢红包成功' : msgOf(result.body));
    this.overlay.close();
    page.bus.send('redpacket_index_init');
    if (opened) page.nav.open_window('hongbao', 'hongbaojilu_win', { id: this.id });
  }

  close(): void {
    this.overlay.close();
  }
}
