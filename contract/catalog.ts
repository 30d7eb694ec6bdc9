import type { EndpointSchema } from './schema';

export const catalog = {} satisfies Record<string, EndpointSchema>;
