import type { Static } from 'typebox';
import type { FlashEntry, GoodsRow } from '../../../../contract/catalog';
import { answerOf } from '../../../../contract/fixtures';
import type { GoodsPageEndpoint } from '../records';

// The shop's tests build the answers they script here, to the contract: a row leaves out no field
// the server sends, so a fixture cannot pass for an answer the server never gives.

export type GoodsRowData = Static<typeof GoodsRow>;
export type FlashEntryData = Static<typeof FlashEntry>;

export const goodsRow = (id: number, over: Partial<GoodsRowData> = {}): GoodsRowData =>
  ({ id, thumb: '', name: `g${id}`, market_price: '1', original_price: '2', sales: 0, ...over });

/** `n` goods rows from id `from`. */
export const goodsRows = (from: number, n: number, over: Partial<GoodsRowData> = {}): GoodsRowData[] =>
  Array.from({ length: n }, (_, i) => goodsRow(from + i, over));

export const flashEntry = (id: number, over: Partial<FlashEntryData> = {}): FlashEntryData =>
  ({ id, thumb: '', name: `g${id}`, result: 0, market_price: '1', original_price: '2', sales: 0, type: 1, ...over });

/** The page record of the paged lists: the figures the server adds beside the rows. */
export function pageRecord<T>(list: T[], totalRow: number, pageNumber = 1, pageSize = 10) {
  return { totalRow, totalPage: Math.ceil(totalRow / pageSize), pageNumber, pageSize, list };
}

/** A page of goods answered by one of the goods lists. */
export function goodsPageAnswer(name: GoodsPageEndpoint, list: GoodsRowData[], totalRow: number, status = 1) {
  return answerOf(name, { status, msg: '', data: { page: pageRecord(list, totalRow) } });
}

/** A refusal: status and msg, no data (every endpoint may answer so). */
export const refusal = (msg: string, status = 0) => ({ status, msg });
