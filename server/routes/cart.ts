import type { DomainPlugin } from '../http/context';

export const cartRoutes: DomainPlugin = () => {
  // the server-held cart and its submission as a pending order
};
