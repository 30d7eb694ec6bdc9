import type { EndpointSchema } from './schema';

export const wallet = {} satisfies Record<string, EndpointSchema>;
