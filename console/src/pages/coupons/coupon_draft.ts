/*
 * Holds the coupon form's starting values and turns a filled form into either a request body or
 * one error message. Amounts are compared as whole cents and written back as yuan text, while the
 * validity goes from China time to milliseconds. Checks run in form order and stop at the first
 * failure.
 */
import type { BodyOf } from '../../../../contract/console/index';
import { centsOf, chinaMs, yuanText } from '../../parts/format';

export interface CouponDraft {
  reduce_price: string;
  min_amount: string;
  total: number | undefined;
  per_member: number | undefined;
  /** the picked validity, China time */
  period: [string, string] | null;
  goods_id: number | undefined;
}

export function emptyCoupon(): CouponDraft {
  return { reduce_price: '', min_amount: '0', total: 100, per_member: 1, period: null, goods_id: undefined };
}

/** The coupon to send, or the words of what is wrong with the form. */
export function couponBody(d: CouponDraft): { body: BodyOf<'coupon_create'> } | { error: string } {
  const reduce = centsOf(d.reduce_price);
  // Negating the comparison also refuses NaN, which `reduce <= 0` would let through.
  if (!(reduce > 0)) return { error: '请填写优惠金额（大于 0，最多两位小数）' };
  const min = d.min_amount.trim() === '' ? 0 : centsOf(d.min_amount);
  if (!(min >= 0)) return { error: '使用门槛须为金额，0 为无门槛' };
  // A threshold of 0 means none, so it skips this comparison; otherwise 5.00 off needs at least
  // 5.01.
  if (min > 0 && min <= reduce) return { error: '使用门槛须大于优惠金额' };
  if (!d.total || d.total < 1) return { error: '请填写发放数量' };
  if (!d.per_member || d.per_member < 1) return { error: '请填写每人限领' };
  const start = chinaMs(d.period?.[0]);
  const end = chinaMs(d.period?.[1]);
  if (start === null || end === null) return { error: '请选择有效期' };
  if (end <= start) return { error: '结束时间须晚于开始时间' };
  return {
    body: {
      reduce_price: yuanText(reduce),
      min_amount: yuanText(min),
      total: d.total,
      per_member: d.per_member,
      start_at: start,
      end_at: end,
      goods_id: d.goods_id ?? null,
    },
  };
}
