import type { EndpointSchema } from './schema';

export const redpacket = {} satisfies Record<string, EndpointSchema>;
