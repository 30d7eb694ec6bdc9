import type { EndpointSchema } from './schema';

export const addresses = {} satisfies Record<string, EndpointSchema>;
