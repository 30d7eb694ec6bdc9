import type { DomainPlugin } from '../http/context';

export const walletRoutes: DomainPlugin = () => {
  // wallet movements, recharge and gift cards
};
