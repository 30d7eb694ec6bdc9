import type { LooseOf } from '../../contract';
import type { RedPacketSet } from '../../contract/redpacket';
import { isOk, numberOf, rowsOf, textOf } from '../api/answer';
import { adImagesText, delImg, messageOf, pickAndUpload, RED_PACKET_PICTURES, type PickedPicture, type UploadAnswer } from '../api/image_upload';
import { pay_handoff, type PayCaller } from '../api/pay_handoff';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { sendOnEvent } from '../shell/single_flight';
import type { Leaves } from './records';

/** How the personal and the merchant publishing screens differ. */
export interface PublishScreen {
  /** the red-packet kind sent as `type` */
  kind: 1 | 2;
  limit: number;
  placeholder: string;
  hint: string;
  emptyText: string;
  /** when a package shows "分享后可领取" */
  shareNote(isShare: number): boolean;
  caller: PayCaller;
  footerEvent: 'person_fabu_init' | 'company_fabu_init';
  refreshDoneMs: number;
}

export const PERSONAL: PublishScreen = {
  kind: 1,
  limit: 100,
  placeholder: '在此输入红包广告内容~',
  hint: '红包金额越大，广告将会被越多的人看到',
  emptyText: '请输入广告内容',
  shareNote: (isShare) => isShare !== 0,
  caller: 'red_packet_personal',
  footerEvent: 'person_fabu_init',
  refreshDoneMs: 100,
};

export const MERCHANT: PublishScreen = {
  kind: 2,
  limit: 500,
  placeholder: '在此输入广告内容~',
  hint: '红包越大，广告将会被越多的人看到',
  emptyText: '请输入内容',
  shareNote: (isShare) => isShare === 0,
  caller: 'red_packet_merchant',
  footerEvent: 'company_fabu_init',
  refreshDoneMs: 500,
};

type SetRow = LooseOf<typeof RedPacketSet>;

/** A package as the grid shows it; its id goes back as `set_id`, a text. */
export type RedPacketPackage = Leaves<SetRow, 'id' | 'money' | 'numbers', string> & Leaves<SetRow, 'is_share', number>;

/** 0 WeChat Pay, 1 Alipay. */
export const PAY_ROWS = [{ type: 0, label: '微信支付' }, { type: 1, label: '支付宝支付' }] as const;

/** A publishing screen: the text, the pictures, the package and the payment; the footer publishes. */
export class PublishFrm implements Vm {
  token = '';
  content = '';
  current_word = 0;
  number: number;
  datalist: RedPacketPackage[] = [];
  currentIndex = 0;
  set_id = '';
  piclist: PickedPicture[] = [];
  imgPathList: UploadAnswer[] = [];
  type = 0;

  constructor(
    protected readonly page: Page,
    readonly screen: PublishScreen,
  ) {
    this.number = screen.limit;
  }

  ready(): Promise<void> {
    const { page } = this;
    this.token = textOf(page.store.token());
    // the window's publish button sends this; a second tap before the payment is done sends nothing
    sendOnEvent(page, this.screen.footerEvent, () => this.fabu());
    installRefresh(page, () => {
      this.token = textOf(page.store.token());
      return this.init();
    }, this.screen.refreshDoneMs);
    return this.init();
  }

  /** Loads the packages; the first becomes the chosen one, so the one shown and the one paid are the same. */
  async init(): Promise<void> {
    const result = await this.page.api.request('redpacketSet_url', { token: this.token, type: this.screen.kind }, { progress: true });
    if (!result.answered || !isOk(result.body)) return;
    this.datalist = rowsOf(result.body.data?.rs_list).map((s) => ({
      id: textOf(s.id), money: textOf(s.money), numbers: textOf(s.numbers), is_share: numberOf(s.is_share),
    }));
    if (this.datalist.length) this.choose(0);
  }

  /** The text holds at most the screen's limit; the counter says how many are typed and left. */
  input_content(text: string): void {
    this.content = [...text].slice(0, this.screen.limit).join('');
    this.current_word = [...this.content].length;
    this.number = this.screen.limit - this.current_word;
  }

  choose(index: number): void {
    const chosen = this.datalist[index];
    if (!chosen) return;
    this.currentIndex = index;
    this.set_id = chosen.id;
  }

  set_type(type: number): void {
    this.type = type === 1 ? 1 : 0;
  }

  add_pictures(): Promise<void> {
    return pickAndUpload({ api: this.page.api, bridge: this.page.bridge }, this, RED_PACKET_PICTURES);
  }

  delImg(index: number): void {
    delImg(this, index);
  }

  picture(entry: UploadAnswer): string {
    return messageOf(entry);
  }

  async fabu(): Promise<void> {
    const ad_images = adImagesText(this.imgPathList);
    if (this.content === '') {
      this.page.toast(this.screen.emptyText);
      return;
    }
    const chosen = this.datalist.find((s) => s.id === this.set_id);
    await pay_handoff(this.page, {
      caller: this.screen.caller,
      service: this.type === 1 ? 'alipay' : 'wechat',
      token: this.token,
      values: { type: this.screen.kind, content: this.content, ad_images, set_id: this.set_id },
      ...(chosen ? { display: { amount: chosen.money } } : {}),
    });
  }
}
