import type { EndpointSchema } from './schema';

export const coupons = {} satisfies Record<string, EndpointSchema>;
