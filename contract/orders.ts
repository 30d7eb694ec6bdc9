import { CouponId } from './cart';
import { Bare, Envelope, Id, IdListText, Int, Text, Type, Values, endpoint } from './schema';

/** A goods line of an order; the review screen gets it whole. */
export const OrderLine = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  goods_id: Type.Integer(),
  thumb: Type.String(),
  goods_name: Type.String(),
  /** empty when the line has no spec */
  spec_id: Type.Union([Type.Integer(), Type.Literal('')]),
  spec_name: Type.String(),
  goods_price: Type.String(),
  goods_num: Type.Integer(),
  /** 0 while the member has not reviewed the line */
  is_evaluation: Type.Union([Type.Literal(0), Type.Literal(1)]),
});

export const OrderRecord = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  /** 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done, 5 closed */
  status: Type.Integer(),
  pay_name: Type.String(),
  supplier_name: Type.String(),
  total_price: Type.String(),
  trans_price: Type.String(),
  coupon_price: Type.String(),
  pay_price: Type.String(),
  /** the same amount as a number, as the payment screen compares it */
  paid_money: Type.Number(),
  /** pieces, as the details count them */
  goods_num: Type.Integer(),
  /** 0 WeChat, 1 Alipay, 2 wallet; empty until paid */
  pay_type: Type.Union([Type.Integer(), Type.Literal('')]),
  create_time: Type.String(),
  pay_time: Type.String(),
  service_time: Type.String(),
  update_time: Type.String(),
  goods_order_list: Type.Array(OrderLine),
});

/** The new order as the payment screen reads it, with the member's balance. */
export const SubmittedOrder = Type.Object({ ...OrderRecord.properties, wallet: Type.String() });

export const OrderPage = Type.Object({
  totalRow: Type.Integer(),
  totalPage: Type.Integer(),
  pageNumber: Type.Integer(),
  pageSize: Type.Integer(),
  list: Type.Array(OrderRecord),
});

export const OrderDetails = Type.Object({
  order: OrderRecord,
  /** the start of the payment period, ms */
  time: Type.Integer(),
  address: Type.Object({ name: Type.String(), mobile: Type.String(), full_address: Type.String(), address_info: Type.String() }),
  goods_list: Type.Array(OrderLine),
});

/** Empty stands for a value of its own here ("all", "none"), so it is kept apart from 0. */
const orEmpty = <T extends ReturnType<typeof Int>>(schema: T) => Type.Optional(Type.Union([Type.Literal(''), schema]));

// comma-joined upload addresses: no empty entry, at most nine
const PICTURE = '[^,\\u0000-\\u001f\\u007f]{1,300}';
const PICTURES = `^(${PICTURE}(,${PICTURE}){0,8})?$`;

export const orders = {
  order_submit_url: endpoint({
    path: '/dizuzize/orders_app/order_submit', login: 'member',
    values: Values({ address_id: orEmpty(Id()), cart_id: Type.Optional(IdListText()), coupon_id: CouponId }),
    answer: Envelope(SubmittedOrder),
  }),
  order_list_url: endpoint({
    path: '/dizuzize/orders_app/order_list', login: 'member',
    values: Values({
      /** -1 (or empty) every state */
      status: orEmpty(Int({ min: -1, max: 5 })),
      pageNumber: Int({ min: 1, max: 1_000_000, default: 1 }),
      pageSize: Int({ min: 1, max: 50, default: 10 }),
    }),
    answer: Envelope(Type.Object({ wallet: Type.String(), page: OrderPage })),
  }),
  // status 0 reads the details (with data), 1 confirms the receipt (without)
  // an id alone must not open another member's order: a login even where the screen sends no token
  order_details_url: endpoint({ path: '/dizuzize/orders_app/order_details', login: 'member', values: Values({ id: Id(), status: Int({ min: 0, max: 1, default: 0 }) }), answer: Envelope(OrderDetails) }),
  order_cancellation_url: endpoint({ path: '/dizuzize/orders_app/order_cancellation', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  get_evaluate_url: endpoint({
    path: '/dizuzize/goods_app/get_evaluate', login: 'member',
    values: Values({
      order_id: Id(),
      goods_id: Id(),
      /** picks the line when the order holds the goods in several specs; absent: the first not reviewed */
      spec_id: orEmpty(Int({ min: 0 })),
      level: Int({ min: 1, max: 3, default: 1 }),
      content: Text({ max: 500, default: '' }),
      pic: Type.Optional(Type.String({ maxLength: 9 * 301, pattern: PICTURES })),
    }),
    answer: Bare,
  }),
};
