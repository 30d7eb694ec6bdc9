import type { Page, Vm } from '../../shell/page';
import { gate } from '../../shell/login_opener';
import { DetailLoad } from './detail_load';
import { startDetail, storedToken, type DetailFrame } from './detail_screen';
import { Favourite } from './favourite';
import type { RecGoods } from './records';
import { rowParams } from './row_preview';
import { NO_SCROLL, type SectionScroller } from './sections';

/** The goods detail the whole app opens: viewing needs no login, the token is read at every load. */
export class GoodsDetailFrm implements Vm, DetailFrame {
  readonly detail: DetailLoad;
  readonly favourite: Favourite;

  constructor(private readonly page: Page) {
    this.detail = new DetailLoad(page, { endpoint: 'goods_detail_url', money: 'money', carousel_h: 350, recommend: true });
    this.favourite = new Favourite(page);
  }

  ready(scroller: SectionScroller = NO_SCROLL): Promise<void> {
    return startDetail(this.page, this, scroller);
  }

  async init(): Promise<void> {
    this.detail.token = storedToken(this.page);
    await this.detail.load(this.favourite);
  }

  join_collect_shop(): Promise<void> {
    return this.favourite.collect(this.detail.goods.id, 1, this.collect_token());
  }

  cancel_collect_shop(): Promise<void> {
    return this.favourite.collect(this.detail.goods.id, 0, this.collect_token());
  }

  /** need_login: the toast "请登录" and the login screen; the token it found is the one sent. */
  private collect_token(): string | null {
    if (!gate(this.page)) return null;
    this.detail.token = storedToken(this.page);
    return this.detail.token;
  }

  /** Footer "加入购物车" of the window. */
  join_cart(): void {
    if (gate(this.page)) this.detail.spec();
  }

  /** The share icon: the share popup with the first picture. */
  shareShop(): void {
    const { detail } = this;
    this.page.nav.open_overlay('shop', 'share_frm', { id: detail.id, name: detail.goods.name, img: detail.pic_list[0] ?? '' });
  }

  /** A goods of "猜你喜欢", with what its tile shows for the window to paint at once. */
  open_goods(item: RecGoods): void {
    this.page.nav.open_window('shop', 'goodsDetailLove_win', rowParams(item));
  }

  /** The delivery line beside stock and sales. */
  get delivery(): string {
    return `运费：满￥${this.detail.trans_money}元免配送费`;
  }

  /** The avatar of the latest review. */
  get avatar(): string {
    return this.detail.evaluate?.head_portrait ?? '';
  }
}
