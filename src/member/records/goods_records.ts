import type { Favourite, Footprint } from '../../../contract/member';
import type { LooseOf } from '../../../contract';
import { numberOf, textOf } from '../../api/answer';
import type { Page } from '../../shell/page';

/** The question before an entry of the favourites or footprints goes. */
export const REMOVE_MSG = '一旦删除，将无法恢复';

export type FavouriteEntry = LooseOf<typeof Favourite>;
export type FootprintEntry = LooseOf<typeof Footprint>;
/** An entry of either list: a goods as listed, with the entry's own `id`. */
export type GoodsRecord = FavouriteEntry | FootprintEntry;

/** "确定" of the remove dialog: true when the member confirmed. */
export async function confirmRemove(page: Page, entry: GoodsRecord): Promise<boolean> {
  const button = await page.bridge.dialogs.confirm({ title: textOf(entry.name), msg: REMOVE_MSG, buttons: ['确定', '取消'] });
  return button === 1;
}

/** The goods detail, or the flash-sale detail for any `classify` other than 0. */
export function openGoods(page: Page, entry: GoodsRecord, goodsId: unknown): void {
  const flash = numberOf(entry.classify, 0) !== 0;
  page.nav.open_window('shop', flash ? 'miaoshagoodsDetail_win' : 'goodsDetail_win', { id: goodsId });
}
