import type { DomainPlugin } from '../http/context';

export const memberRoutes: DomainPlugin = () => {
  // member information, profile, my reviews, help pages and the shop programme
};
