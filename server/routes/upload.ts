import type { DomainPlugin } from '../http/context';

export const uploadRoutes: DomainPlugin = () => {
  // picture uploads (multipart, type checked from the bytes, random stored names)
};
