import type { DomainPlugin } from '../http/context';

export const couponsRoutes: DomainPlugin = () => {
  // the coupon centre and the member's coupons
};
