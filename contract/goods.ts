import type { EndpointSchema } from './schema';

export const goods = {} satisfies Record<string, EndpointSchema>;
