import type { EndpointSchema } from './schema';

export const payments = {} satisfies Record<string, EndpointSchema>;
