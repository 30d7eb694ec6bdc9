import { textOf } from '../../api/answer';
import type { PageParams } from '../../platform/bridge';
import { idParams } from '../../shell/window_frame';

/**
 * What the list row a goods window was opened from already showed: painted until the detail
 * answer comes, so the window is not empty meanwhile. Read from page parameters, so never
 * trusted: an odd value is left out ('').
 */
export interface RowPreview {
  name: string;
  market_price: string;
  thumb: string;
}

// longer than any goods name a row could show: such a text did not come from a row
const NAME_MAX = 200;
const THUMB_MAX = 2048;
const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/;
// a picture of the mall's own (a path) or of a web address; never `javascript:`, `data:` and the like
const PICTURE = /^(?:\/(?!\/)|https?:\/\/)\S*$/i;

function within(x: unknown, max: number): string {
  const text = textOf(x).trim();
  return text.length <= max ? text : '';
}

// one line of text: control characters (a newline, say) do not come from a row either
const oneLine = (text: string): string => ([...text].some((c) => c < ' ' || c === '\u007f') ? '' : text);

export function previewOf(params: PageParams): RowPreview {
  const price = within(params.market_price, 16);
  const thumb = within(params.thumb, THUMB_MAX);
  return {
    name: oneLine(within(params.name, NAME_MAX)),
    market_price: AMOUNT.test(price) ? price : '',
    thumb: PICTURE.test(thumb) ? thumb : '',
  };
}

/** The page parameters a goods window hands its frame: the `id` as it came, and the row's texts it could read. */
export function detailFrameParams(params: PageParams): PageParams {
  const out: PageParams = idParams(params);
  for (const [key, value] of Object.entries(previewOf(params))) if (value !== '') out[key] = value;
  return out;
}

/** The parameters for opening a goods window from a row of goods: its id and what the row shows. */
export function rowParams(row: { id: unknown } & RowPreview): PageParams {
  return { id: row.id, name: row.name, market_price: row.market_price, thumb: row.thumb };
}
