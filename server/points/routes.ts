import type { DomainPlugin } from '../http/context';

export const pointsRoutes: DomainPlugin = () => {
  // points and the points mall, sign-in, the lucky wheel, prizes and invitations
};
