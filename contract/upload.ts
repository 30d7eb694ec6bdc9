import type { EndpointSchema } from './schema';

export const upload = {} satisfies Record<string, EndpointSchema>;
