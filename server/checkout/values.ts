/** Readings of form values that the cart and the orders share, after the contract validated them. */

/** A chosen coupon: none is sent as empty, 0, "undefined" or "null". */
export const couponOf = (coupon: string | undefined): number | null => (coupon && /^[1-9]/.test(coupon) ? Number(coupon) : null);

/** A value whose empty text means "not given". */
export const givenOr = <T, D>(value: T | '' | undefined, fallback: D): T | D => (value === '' || value === undefined ? fallback : value);
