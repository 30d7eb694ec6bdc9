import type { EndpointSchema } from './schema';

export const account = {} satisfies Record<string, EndpointSchema>;
