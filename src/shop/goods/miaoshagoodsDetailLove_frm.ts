import { MiaoshaDetailCore } from './goods/miaosha_core';
import type { RecGoods } from './goods/records';

/** The flash-sale detail with recommendations; like the recommended goods detail it needs the login of page ready. */
export class MiaoshaGoodsDetailLoveFrm extends MiaoshaDetailCore {
  readonly carousel_h = 260;
  protected override readonly login_to_view = true;

  open_goods(item: RecGoods): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', { id: item.id });
  }
}
