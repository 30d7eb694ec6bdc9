import type { DomainPlugin } from '../http/context';

export const redpacketRoutes: DomainPlugin = () => {
  // red packets: listing, receiving, opening, publishing, rankings and records
};
