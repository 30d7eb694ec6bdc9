import type { Static } from 'typebox';
import type { FlashEntry, GoodsRow, HomePage } from '../../../contract/catalog';
import { answerOf } from '../../../contract/fixtures';

// The home tab's tests build the answers they script here, to the contract: a row leaves out no
// field the server sends, so a fixture cannot pass for an answer the server never gives.

export type GoodsRowData = Static<typeof GoodsRow>;
type FlashEntryData = Static<typeof FlashEntry>;
type HomeData = Static<typeof HomePage>;

export const goodsRow = (id: number, over: Partial<GoodsRowData> = {}): GoodsRowData =>
  ({ id, thumb: `/g${id}.jpg`, name: `goods ${id}`, market_price: '9.90', original_price: '12.00', sales: 0, ...over });

/** A goods of the flash-sale strip, as it shows in a goods row. */
export const flashEntry = (row: GoodsRowData, over: Partial<FlashEntryData> = {}): FlashEntryData => ({ ...row, result: 0, type: 1, ...over });

/** The home answer: the parts a test gives, the others empty. */
export const homeAnswer = (data: Partial<HomeData> = {}, status = 1, msg = '') => answerOf('homePage_url', {
  status,
  msg,
  data: { home_list: [], classify_list: [], goods_list: [], special_list: [], goods_like_list: [], type: 0, ...data },
});

/** A page of a special area's goods. */
export const specialPage = (list: GoodsRowData[], totalRow: number) => answerOf('special_all_url', {
  status: 1,
  msg: '',
  data: { page: { totalRow, totalPage: Math.ceil(totalRow / 10), pageNumber: 1, pageSize: 10, list } },
});
