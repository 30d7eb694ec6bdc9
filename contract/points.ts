import type { EndpointSchema } from './schema';

export const points = {} satisfies Record<string, EndpointSchema>;
