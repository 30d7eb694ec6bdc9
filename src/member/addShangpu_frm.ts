import { isOk, msgOf } from '../api/answer';
import { delImg, pickAndUpload, pickAndUploadOne, SHOP_PICTURES, type PickedPicture, type UploadDeps } from '../api/image_upload';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { sendOnEvent } from '../shell/single_flight';
import { shopToken } from './shop/shop_load';

export type ShopField = 'thumb' | 'name' | 'intro' | 'address' | 'telephone' | 'business_hours' | 'notice';

/** The form's checks, in the order they run; the first that fails is the one shown. */
export const SHOP_CHECKS: readonly { field: ShopField; msg: string }[] = [
  { field: 'thumb', msg: '商铺封面照片不能为空' },
  { field: 'name', msg: '商铺名称不能为空' },
  { field: 'intro', msg: '商铺介绍不能为空' },
  { field: 'address', msg: '商铺地址不能为空' },
  { field: 'telephone', msg: '联系电话不能为空' },
  { field: 'business_hours', msg: '营业时间不能为空' },
  { field: 'notice', msg: '商铺公告不能为空' },
];

/** "申请商铺": the application form, submitted by the window's "立即申请". */
export class AddShangpuFrm implements Vm {
  token = '';
  thumb = '';
  name = '';
  intro = '';
  address = '';
  telephone = '';
  business_hours = '';
  notice = '';
  file = '';
  piclist: PickedPicture[] = [];
  /** the shop photos' addresses */
  imgPathList: string[] = [];

  constructor(private readonly page: Page) {}

  ready(): void {
    this.init();
    installRefresh(this.page, () => this.init());
    // the window's 立即申请 sends this; a second tap before the answer sends nothing
    sendOnEvent(this.page, 'fast_apply_init', () => this.fast_apply());
  }

  init(): void {
    const token = shopToken(this.page);
    if (token !== null) this.token = token;
  }

  private get uploads(): UploadDeps {
    return { api: this.page.api, bridge: this.page.bridge };
  }

  /** The cover: one picture, whose address replaces the last whatever the answer says. */
  async add_cover(): Promise<void> {
    const address = await pickAndUploadOne(this.uploads, this);
    if (address !== null) this.thumb = address;
  }

  del_cover(): void {
    this.thumb = '';
  }

  /** The photos: up to nine a pick, each kept once its upload says "success". */
  add_pictures(): Promise<void> {
    return pickAndUpload(this.uploads, this, SHOP_PICTURES);
  }

  delImg(index: number): void {
    delImg(this, index);
  }

  /** The first failed check's message, or null when the form may go. Texts count as typed. */
  check(): string | null {
    return SHOP_CHECKS.find((c) => this[c.field] === '')?.msg ?? null;
  }

  async fast_apply(): Promise<void> {
    const refusal = this.check();
    if (refusal !== null) {
      this.page.toast(refusal);
      return;
    }
    const result = await this.page.api.request('shopSave_url', {
      token: this.token,
      thumb: this.thumb,
      name: this.name,
      intro: this.intro,
      address: this.address,
      telephone: this.telephone,
      business_hours: this.business_hours,
      notice: this.notice,
      pic: this.thumb,
      // the photos the form collected, joined as the shop screen reads them back
      photos: this.imgPathList.join(','),
    });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    if (isOk(result.body)) this.page.nav.close_window('addShangpu_win');
  }
}
