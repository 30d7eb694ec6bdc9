import type { DomainPlugin } from '../http/context';

export const goodsRoutes: DomainPlugin = () => {
  // goods detail, reviews, spec check, favourites, footprints and the goods share page
};
