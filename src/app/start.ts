import type { FormValues } from '../api/types';
import type { EndpointName } from '../../contract/endpoints';
import type { PageAddress } from '../platform/bridge';

/**
 * What the home tab asks the server for as soon as it is ready: its one request, with no values.
 * Sent by the start itself, alongside the code, so the answer is on its way before the tab exists.
 */
export const START_REQUESTS: readonly { name: EndpointName; values?: FormValues }[] = [{ name: 'homePage_url' }];

/** The screen a member opens most from the start: its code is fetched once the start is done. */
export const NEXT_PAGES: readonly PageAddress[] = [
  { dir: 'shop', page: 'goodsDetail_win' },
  { dir: 'shop', page: 'goodsDetail_frm' },
];
