import { gate } from '../shell/login_opener';
import { GoodsDetailBase } from './goods/goods_detail_base';
import type { RecGoods } from './goods/records';

/** The goods detail the whole app opens: viewing needs no login, the token is read at every load. */
export class GoodsDetailFrm extends GoodsDetailBase {
  readonly carousel_h = 350;

  protected override token_at_ready(): void {}

  protected override load_token(): string {
    this.token = this.stored_token();
    return this.token;
  }

  /** need_login: the toast "请登录" and the login screen; the token it found is the one sent. */
  protected override may_collect(): boolean {
    if (!gate(this.page)) return false;
    this.token = this.stored_token();
    return true;
  }

  override join_cart(): void {
    if (gate(this.page)) this.spec();
  }

  shareShop(): void {
    this.page.nav.open_overlay('shop', 'share_frm', { id: this.id, name: this.goods.name, img: this.pic_list[0] ?? '' });
  }

  open_goods(item: RecGoods): void {
    this.page.nav.open_window('shop', 'goodsDetailLove_win', { id: item.id });
  }

  get delivery(): string {
    return `运费：满￥${this.trans_money}元免配送费`;
  }

  override get avatar(): string {
    return this.evaluate?.head_portrait ?? '';
  }
}
