import type { Page } from '../../shell/page';
import { MiaoshaGoodsDetailFrm } from './miaoshagoodsDetail_frm';

/** The flash-sale detail with recommendations; like the recommended goods detail it needs the login of page ready. */
export class MiaoshaGoodsDetailLoveFrm extends MiaoshaGoodsDetailFrm {
  constructor(page: Page) {
    super(page, { carousel_h: 260, recommend: true, loginToView: true });
  }
}
