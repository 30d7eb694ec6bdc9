import type { Static } from 'typebox';
import type { FlashEntry, GoodsRow } from '../../../../contract/catalog';
import type { FlashDetail, GoodsCoupon, GoodsDetail, Review, SpecRecord } from '../../../../contract/goods';
import type { AddressRecord } from '../../../../contract/addresses';
import type { OrderCoupon, PreviewLine } from '../../../../contract/cart';
import type { SubmittedOrder } from '../../../../contract/orders';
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

export type GoodsDetailData = Static<typeof GoodsDetail>;
export type FlashDetailData = Static<typeof FlashDetail>;
export type ReviewData = Static<typeof Review>;
export type GoodsCouponData = Static<typeof GoodsCoupon>;
export type SpecData = Static<typeof SpecRecord>;

export const reviewRow = (over: Partial<ReviewData> = {}): ReviewData =>
  ({ id: 1, level: 1, head_portrait: '', cover: '', name: '', create_time: '', content: '', pic: '', ...over });

export const goodsCoupon = (id: number, over: Partial<GoodsCouponData> = {}): GoodsCouponData =>
  ({ id, reduce_price: '5', name: `满50减5`, state: '立即领取', condition: 0, end: 0, surplus: 10, time: '', goods_id: null, ...over });

export const specRow = (id: number, over: Partial<SpecData> = {}): SpecData =>
  ({ id, goods_id: 42, name: `规格${id}`, thumb: '', market_price: '1', stocknum: 10, ...over });

/** The goods detail's data: the parts a test gives, the others those of a goods without reviews, coupons or services. */
export function goodsDetailData(over: Partial<GoodsDetailData> = {}): GoodsDetailData {
  return {
    goods: { id: 42, name: '', thumb: '', pictures: '', market_price: '1', original_price: '2', stocknum: 0, sales: 0, content: '' },
    is_collect: 0, money: '99', expre: '5', goods_list: [],
    evaluate_size: 0, evaluate_one_size: 0, evaluate_two_size: 0, evaluate_three_size: 0, evaluate_four_size: 0,
    evaluate: null, coupon_list: [], service_list: [], cart_count: 0,
    ...over,
  };
}

/** The flash-sale detail's data: a running sale by default. */
export function flashDetailData(over: Partial<FlashDetailData> = {}): FlashDetailData {
  return { ...goodsDetailData(), trans_money: '49', type: 1, start_time: -1, end_time: 5000, result: 0, ...over };
}

export type AddressData = Static<typeof AddressRecord>;
export type PreviewLineData = Static<typeof PreviewLine>;
export type OrderCouponData = Static<typeof OrderCoupon>;
export type SubmittedOrderData = Static<typeof SubmittedOrder>;

export const addressRow = (id: number, over: Partial<AddressData> = {}): AddressData =>
  ({ id, name: `收货人${id}`, mobile: '13800000000', full_address: '扶风县新区', district: '扶风县新区', address_extra: '', address_info: `${id}号楼`, is_default: 0, ...over });

export const previewLine = (id: number, over: Partial<PreviewLineData> = {}): PreviewLineData =>
  ({ id, goods_id: id * 10, thumb: '', goods_name: `g${id}`, spec_id: '', spec_name: '', market_price: '1', goods_num: 1, ...over });

export const orderCoupon = (id: number, over: Partial<OrderCouponData> = {}): OrderCouponData =>
  ({ id, coupon_id: id, name: '', reduce_price: '5', time: '', ...over });

/** A new order as its submission answers it: to pay, nothing paid yet. */
export const submittedOrder = (over: Partial<SubmittedOrderData> = {}): SubmittedOrderData => ({
  id: 1, order_sn: '2026122301', status: 0, pay_name: '', supplier_name: '', total_price: '0', trans_price: '0', coupon_price: '0', pay_price: '0',
  paid_money: 0, goods_num: 1, pay_type: '', create_time: '', pay_time: '', service_time: '', update_time: '', goods_order_list: [], wallet: '0.00',
  ...over,
});
