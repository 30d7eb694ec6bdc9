import type { FormValues } from '../api/types';
import type { EndpointName } from '../api/endpoints';

/**
 * What the home tab asks the server for as soon as it is ready: its one request, with no values.
 * Sent by the start itself, alongside the code, so the answer is on its way before the tab exists.
 */
export const START_REQUESTS: readonly { name: EndpointName; values?: FormValues }[] = [{ name: 'homePage_url' }];
