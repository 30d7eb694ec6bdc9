/*
 * Exercises the step from coupon form to request body: one valid draft is sent whole, then
 * variations of it are refused with the exact words the form shows. The expected times are spelled
 * out in UTC, so the result does not depend on the time zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { couponBody, emptyCoupon, type CouponDraft } from './coupon_draft';

const good: CouponDraft = { ...emptyCoupon(), reduce_price: '5', min_amount: '50', total: 10, per_member: 2, period: ['2027-01-01 00:00:00', '2027-01-31 23:59:59'] };

describe('a coupon from its form', () => {
  it('sends yuan as two-decimal text and the validity as China time', () => {
    // China time is eight hours ahead of UTC, so midnight on 1 January 2027 is 16:00 on 31
    // December 2026; months in Date.UTC count from 0.
    expect(couponBody(good)).toEqual({
      body: { reduce_price: '5.00', min_amount: '50.00', total: 10, per_member: 2, start_at: Date.UTC(2026, 11, 31, 16), end_at: Date.UTC(2027, 0, 31, 15, 59, 59), goods_id: null },
    });
  });

  it.each<[string, Partial<CouponDraft>, string]>([
    ['no amount', { reduce_price: '' }, '请填写优惠金额（大于 0，最多两位小数）'],
    ['three decimals', { reduce_price: '1.005' }, '请填写优惠金额（大于 0，最多两位小数）'],
    ['a threshold under the amount', { min_amount: '5' }, '使用门槛须大于优惠金额'],
    ['no quantity', { total: 0 }, '请填写发放数量'],
    ['no validity', { period: null }, '请选择有效期'],
    ['an end before the start', { period: ['2027-02-01 00:00:00', '2027-01-01 00:00:00'] }, '结束时间须晚于开始时间'],
  ])('refuses %s', (_name, change, error) => {
    // The threshold row uses 5 against an amount of 5, so equality is refused too.
    expect(couponBody({ ...good, ...change })).toEqual({ error });
  });

  it('takes no threshold as 0', () => {
    expect(couponBody({ ...good, min_amount: '' })).toMatchObject({ body: { min_amount: '0.00' } });
  });
});
