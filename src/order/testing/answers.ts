import type { Static } from 'typebox';
import type { OrderLine, OrderRecord } from '../../../contract/orders';
import { answerOf } from '../../../contract/fixtures';
import { okBody } from '../../platform/fake';

export type Order = Static<typeof OrderRecord>;
export type GoodsLine = Static<typeof OrderLine>;

/** A goods line of order 1 as the server sends it; a test names only the fields it is about. */
export function goodsLine(goodsId: number, fields: Partial<GoodsLine> = {}): GoodsLine {
  return {
    id: goodsId, order_id: 1, goods_id: goodsId, thumb: '', goods_name: `商品${goodsId}`, spec_id: '', spec_name: '',
    goods_price: '15.00', goods_num: 2, is_evaluation: 0, ...fields,
  };
}

/** An order as the server sends it, with one line unless the test gives its lines. */
export function orderRecord(id: number, status: number, fields: Partial<Order> = {}): Order {
  return {
    id, order_sn: `T${id}`, status, pay_name: '待付款', supplier_name: 'Tavoni', total_price: '30.00', trans_price: '0.00',
    coupon_price: '0.00', pay_price: '30.00', paid_money: 30, goods_num: 2, pay_type: '', create_time: '2026-12-23 16:00:00',
    pay_time: '', service_time: '', update_time: '', goods_order_list: [goodsLine(9, { order_id: id })], ...fields,
  };
}

/** A page of the order list with the member's balance. */
export function orderPage(orders: Order[], { wallet = '88.00', status = 1 }: { wallet?: string; status?: number } = {}) {
  return okBody(answerOf('order_list_url', {
    status, msg: '', data: { wallet, page: { totalRow: 99, totalPage: 10, pageNumber: 1, pageSize: 10, list: orders } },
  }));
}
