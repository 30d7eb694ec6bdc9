import type { OrderLine, OrderRecord } from '../../contract/orders';
import type { LooseOf } from '../../contract';
import { numberOf, rowsOf, textOf, type JsonRecord } from '../api/answer';

export type Order = LooseOf<typeof OrderRecord>;
export type OrderGoodsLine = LooseOf<typeof OrderLine>;

/** The state tabs in their order; the code is the filter, the tab and an order's state. */
export const STATE_TABS: readonly { code: number; label: string }[] = [
  { code: -1, label: '全部' },
  { code: 0, label: '待付款' },
  { code: 1, label: '待发货' },
  { code: 2, label: '待收货' },
  { code: 3, label: '待评价' },
];

export const UNPAID = 0;
export const SHIPPED = 2;
export const TO_REVIEW = 3;

/** A state code read from a page parameter or an event; anything else is "全部". */
export function stateOf(x: unknown): number {
  const code = numberOf(x, -1);
  return STATE_TABS.some((t) => t.code === code) ? code : -1;
}

export function orderState(order: Order): number {
  return numberOf(order.status, NaN);
}

/** The buttons beyond 订单详情 and 联系客服 that an order offers by its state. */
export function orderButtons(order: Order): { pay: boolean; confirm: boolean } {
  const state = orderState(order);
  return { pay: state === UNPAID, confirm: state === SHIPPED };
}

/** A goods line's review mark, shown only while the 待评价 tab is selected. */
export function reviewMark(line: OrderGoodsLine, tab: number): 'review' | 'reviewed' | null {
  if (tab !== TO_REVIEW) return null;
  return numberOf(line.is_evaluation, NaN) === 0 ? 'review' : 'reviewed';
}

/** What the payment screen gets: the amount, the order number and, from the list, the balance. */
export function payRecord(order: Order, wallet?: unknown): JsonRecord {
  const record: JsonRecord = { paid_money: order.pay_price, order_sn: order.order_sn };
  if (wallet !== undefined) record.wallet = wallet;
  return record;
}

const PAY_PERIOD_S = 3600;

/**
 * The time left to pay, counted from the server's start stamp in a one-hour
 * period that starts again every hour (the server closes late orders itself).
 * Before the start, or without a stamp, it is 0.
 */
export function countdownText(now: number, start: unknown): string | 0 {
  const elapsed = now - numberOf(start, NaN);
  if (!(elapsed >= 0)) return 0;
  const left = PAY_PERIOD_S - (Math.floor(elapsed / 1000) % PAY_PERIOD_S);
  return `${Math.floor(left / 60)}分${left % 60}秒`;
}

/** "付款时间：" of the details: a paid state, and a time to show; an order closed unpaid has none. */
export function paidTimeShown(order: Order): boolean {
  return orderState(order) > UNPAID && textOf(order.pay_time) !== '';
}

export function goodsLines(order: Order): OrderGoodsLine[] {
  return rowsOf(order.goods_order_list);
}

export const sellerName = (order: Order): string => textOf(order.supplier_name) || 'Tavoni';
