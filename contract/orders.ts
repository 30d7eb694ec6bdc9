import type { EndpointSchema } from './schema';

export const orders = {} satisfies Record<string, EndpointSchema>;
