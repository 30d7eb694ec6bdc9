import { tokenMissing } from '../../api/login_gate';
import type { Page, Vm } from '../../shell/page';
import { DetailLoad } from './detail_load';
import { startDetail, storedToken, tokenOrLogin, type DetailFrame } from './detail_screen';
import { Favourite } from './favourite';
import type { RecGoods } from './records';
import { rowParams } from './row_preview';
import { NO_SCROLL, type SectionScroller } from './sections';

/** Time between closing this window and opening the goods detail of a recommendation. */
export const REOPEN_MS = 1000;

/**
 * The detail of a recommended goods. It needs the login it found at page ready:
 * without one every load opens the login screen instead, until it is opened anew.
 */
export class GoodsDetailLoveFrm implements Vm, DetailFrame {
  readonly detail: DetailLoad;
  readonly favourite: Favourite;

  constructor(private readonly page: Page) {
    this.detail = new DetailLoad(page, { endpoint: 'goods_detail_url', money: 'money', carousel_h: 260, recommend: true });
    this.favourite = new Favourite(page);
  }

  ready(scroller: SectionScroller = NO_SCROLL): Promise<void> {
    this.detail.token = storedToken(this.page);
    return startDetail(this.page, this, scroller);
  }

  async init(): Promise<void> {
    if (tokenOrLogin(this.page, this.detail.token) === null) return;
    await this.detail.load(this.favourite);
  }

  join_collect_shop(): Promise<void> {
    return this.favourite.collect(this.detail.goods.id, 1, tokenOrLogin(this.page, this.detail.token));
  }

  cancel_collect_shop(): Promise<void> {
    return this.favourite.collect(this.detail.goods.id, 0, tokenOrLogin(this.page, this.detail.token));
  }

  /** Footer "加入购物车": the spec popup, login or not. */
  join_cart(): void {
    this.detail.spec();
  }

  /** Needs a token, read afresh; passes no picture. */
  shareShop(): void {
    if (tokenMissing(storedToken(this.page))) {
      this.page.nav.open_window('login', 'login_win');
      return;
    }
    this.page.nav.open_overlay('shop', 'share_frm', { id: this.detail.id, name: this.detail.goods.name });
  }

  /** Closes this window, then opens the goods detail a second later. */
  open_goods(item: RecGoods): void {
    const { nav } = this.page;
    nav.closeWin();
    // The page's own timers die with the window just closed: this one has to outlive it.
    setTimeout(() => nav.open_window('shop', 'goodsDetail_win', rowParams(item)), REOPEN_MS);
  }

  get delivery(): string {
    return `配送:运费:￥${this.detail.expre} 满￥${this.detail.trans_money}免配送费`;
  }

  get avatar(): string {
    return this.detail.evaluate?.cover ?? '';
  }
}
