import type { DomainPlugin } from '../http/context';

export const catalogRoutes: DomainPlugin = () => {
  // home page, special areas, flash sales, categories, navigation lists and search
};
