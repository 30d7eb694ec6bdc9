import { MiaoshaDetailCore } from './goods/miaosha_core';
import type { RecGoods } from './goods/records';
import type { Section } from './goods/sections';

/** The flash-sale detail: no login needed to view, no recommendations section. */
export class MiaoshaGoodsDetailFrm extends MiaoshaDetailCore {
  readonly carousel_h = 350;

  // Its tab "推荐" reloads without scrolling.
  protected override has_section(section: Section): boolean {
    return section !== 'recommend';
  }

  open_goods(item: RecGoods): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', { id: item.id });
  }
}
