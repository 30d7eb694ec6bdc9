import type { LooseOf } from '../../contract';
import type { CentreCoupon } from '../../contract/coupons';
import { numberOf, textOf } from '../api/answer';

export type CouponRecord = LooseOf<typeof CentreCoupon>;

/** What a coupon card shows, and whether its action can be tapped. */
export interface CouponCard {
  price: string;
  name: string;
  state: string;
  time: string;
  /** period over, or none left */
  greyed: boolean;
  /** taken by this member: the stamp */
  taken: boolean;
  /** only a live card takes the coupon */
  receivable: boolean;
}

export function couponCard(c: CouponRecord): CouponCard {
  const greyed = numberOf(c.end, 0) === 1 || numberOf(c.surplus, 1) === 0;
  const taken = numberOf(c.condition, 0) === 1;
  return {
    price: textOf(c.reduce_price),
    name: textOf(c.name),
    state: textOf(c.state),
    time: textOf(c.time),
    greyed,
    taken,
    receivable: !greyed && !taken,
  };
}
