import type { DomainPlugin } from '../http/context';

export const addressRoutes: DomainPlugin = () => {
  // the address book
};
