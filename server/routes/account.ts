import type { DomainPlugin } from '../http/context';

export const accountRoutes: DomainPlugin = () => {
  // login, registration, SMS codes and password reset
};
