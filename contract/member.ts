import type { EndpointSchema } from './schema';

export const member = {} satisfies Record<string, EndpointSchema>;
