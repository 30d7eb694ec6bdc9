import type { DomainPlugin } from '../http/context';

export const ordersRoutes: DomainPlugin = () => {
  // order submission, list, details, cancellation, receipt, review and payment orders
};
