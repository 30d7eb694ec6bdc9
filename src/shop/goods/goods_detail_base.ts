import { numberOf, type JsonRecord } from '../../api/answer';
import { DetailCore } from './detail_core';

/** The two goods details (not the flash sale): delivery fee, coupon row and share icon. */
export abstract class GoodsDetailBase extends DetailCore {
  expre = 0;

  protected readonly endpoint = 'goods_detail_url' as const;

  protected override take(data: JsonRecord): void {
    super.take(data);
    this.expre = numberOf(data.expre);
  }

  protected trans_money_of(data: JsonRecord): unknown {
    return data.money;
  }

  /** Row "优惠卷": the coupon panel, to receive coupons; it lists the mall's coupons, so it takes no goods. */
  coupon(): void {
    this.page.nav.open_overlay('shop', 'youhuiquan_frm');
  }

  /** The share icon: the share popup. */
  abstract shareShop(): void;

  /** The delivery line beside stock and sales. */
  abstract get delivery(): string;
}
