import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';
import { pageOf, type Page } from '../catalog/paging';
import { timeText } from '../time/china_time';
import { yuanNumber } from '../checkout/amounts';
import { stateName } from '../checkout/states';

/** The seller of every order: the mall sells its own goods. */
export const SELLER = 'Tavoni';

export interface OrderLineRecord {
  id: number;
  order_id: number;
  goods_id: number;
  thumb: string;
  goods_name: string;
  spec_id: number | '';
  spec_name: string;
  goods_price: string;
  goods_num: number;
  /** 0 while the member has not reviewed the line */
  is_evaluation: 0 | 1;
}

export interface OrderRecord {
  id: number;
  order_sn: string;
  status: number;
  pay_name: string;
  supplier_name: string;
  total_price: string;
  trans_price: string;
  coupon_price: string;
  pay_price: string;
  /** the same amount as a number, as the payment screen compares it */
  paid_money: number;
  /** pieces, as the details count them */
  goods_num: number;
  /** 0 WeChat, 1 Alipay, 2 wallet; empty until paid */
  pay_type: number | '';
  create_time: string;
  pay_time: string;
  service_time: string;
  update_time: string;
  goods_order_list: OrderLineRecord[];
}

export interface OrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  state: number;
  goods_amount: number;
  freight: number;
  coupon_reduce: number;
  paid_money: number;
  member_coupon_id: number | null;
  consignee: string;
  phone: string;
  district: string;
  address: string;
  pay_type: number | null;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  close_reason: string | null;
}

interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  spec_id: number | null;
  goods_name: string;
  spec_name: string;
  thumb: string;
  price: number;
  goods_num: number;
  reviewed: number;
}

const ORDER_COLUMNS = `id, order_sn, member_id, state, goods_amount, freight, coupon_reduce, paid_money, member_coupon_id,
  consignee, phone, district, address, pay_type, created_at, paid_at, shipped_at, received_at, close_reason`;

const when = (ms: number | null): string => (ms === null ? '' : timeText(ms));

function lineRecord(l: LineRow): OrderLineRecord {
  return {
    id: l.id,
    order_id: l.order_id,
    goods_id: l.goods_id,
    thumb: l.thumb,
    goods_name: l.goods_name,
    spec_id: l.spec_id ?? '',
    spec_name: l.spec_name,
    goods_price: yuan(l.price),
    goods_num: l.goods_num,
    is_evaluation: l.reviewed ? 1 : 0,
  };
}

function orderRecord(o: OrderRow, lines: LineRow[]): OrderRecord {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.state,
    pay_name: stateName(o.state, o.close_reason),
    supplier_name: SELLER,
    total_price: yuan(o.goods_amount),
    trans_price: yuan(o.freight),
    coupon_price: yuan(o.coupon_reduce),
    pay_price: yuan(o.paid_money),
    paid_money: yuanNumber(o.paid_money),
    goods_num: lines.reduce((n, l) => n + l.goods_num, 0),
    pay_type: o.pay_type ?? '',
    create_time: timeText(o.created_at),
    pay_time: when(o.paid_at),
    service_time: when(o.shipped_at),
    update_time: when(o.received_at),
    goods_order_list: lines.map(lineRecord),
  };
}

export interface OrderDetails {
  order: OrderRecord;
  /** the start of the payment period, ms */
  time: number;
  address: { name: string; mobile: string; full_address: string; address_info: string };
  goods_list: OrderLineRecord[];
}

/** Reads name the member, so an order id or number alone opens nobody else's order. */
export function orderQueries(db: Database.Database) {
  const byId = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE member_id = ? AND id = ?`);
  const bySn = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE member_id = ? AND order_sn = ?`);
  const lines = db.prepare('SELECT id, order_id, goods_id, spec_id, goods_name, spec_name, thumb, price, goods_num, reviewed FROM order_lines WHERE order_id = ? ORDER BY id');
  const count = db.prepare('SELECT count(*) FROM orders WHERE member_id = @member AND (@state < 0 OR state = @state)').pluck();
  const page = db.prepare(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE member_id = @member AND (@state < 0 OR state = @state)
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );

  const full = (o: OrderRow): OrderRecord => orderRecord(o, lines.all(o.id) as LineRow[]);

  return {
    row(memberId: number, id: number): OrderRow | null {
      return (byId.get(memberId, id) as OrderRow | undefined) ?? null;
    },
    rowBySn(memberId: number, sn: string): OrderRow | null {
      return (bySn.get(memberId, sn) as OrderRow | undefined) ?? null;
    },
    record(memberId: number, id: number): OrderRecord | null {
      const o = byId.get(memberId, id) as OrderRow | undefined;
      return o ? full(o) : null;
    },
    details(memberId: number, id: number): OrderDetails | null {
      const o = byId.get(memberId, id) as OrderRow | undefined;
      if (!o) return null;
      const order = full(o);
      return {
        order,
        time: o.created_at,
        address: { name: o.consignee, mobile: o.phone, full_address: o.district, address_info: o.address },
        goods_list: order.goods_order_list,
      };
    },
    /** One page of the member's orders, newest first; state -1 is every state. */
    page(memberId: number, state: number, pageNumber: number, pageSize: number): Page<OrderRecord> {
      const rows = page.all({ member: memberId, state, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as OrderRow[];
      return pageOf(count.get({ member: memberId, state }) as number, rows.map(full), pageNumber, pageSize);
    },
  };
}
