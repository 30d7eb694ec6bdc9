import { tokenMissing } from '../api/login_gate';
import { GoodsDetailBase } from './goods/goods_detail_base';
import type { RecGoods } from './goods/records';

/** Time between closing this window and opening the goods detail of a recommendation. */
export const REOPEN_MS = 1000;

/**
 * The detail of a recommended goods. It needs the login it found at page ready:
 * without one every load opens the login screen instead, until it is opened anew.
 */
export class GoodsDetailLoveFrm extends GoodsDetailBase {
  readonly carousel_h = 260;
  protected override readonly login_to_view = true;

  get delivery(): string {
    return `配送:运费:￥${this.expre} 满￥${this.trans_money}免配送费`;
  }

  /** Needs a token, read afresh; passes no picture. */
  shareShop(): void {
    if (tokenMissing(this.stored_token())) {
      this.open_login();
      return;
    }
    this.page.nav.open_overlay('shop', 'share_frm', { id: this.id, name: this.goods.name });
  }

  /** Closes this window, then opens the goods detail a second later. */
  open_goods(item: RecGoods): void {
    const { nav } = this.page;
    nav.closeWin();
    // The page's own timers die with the window just closed: this one has to outlive it.
    setTimeout(() => nav.open_window('shop', 'goodsDetail_win', { id: item.id }), REOPEN_MS);
  }
}
