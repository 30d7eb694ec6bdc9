/**
 * Every broadcast event of the app with the type of its value. A name that is
 * not here cannot be sent or listened to.
 */
export type AnyRecord = Record<string, unknown>;

export interface EventTable {
  address_list_init: undefined;
  cancel_collect_shop: undefined;
  cancel_order_init: undefined;
  cart_count_init: undefined;
  cart_index_init: undefined;
  cart_list_init: undefined;
  /** the cart count */
  cart_num_init: number | string;
  center_init: undefined;
  /** exchange-record tab index */
  change_duihuan_init: number;
  chongzhizhongxin_frm_init: { state: number | string };
  common_init: undefined;
  company_fabu_init: undefined;
  ConfirmOrder_frm_init: undefined;
  /** the order preview */
  ConfirmOrder_win_init: AnyRecord;
  confirm_init: undefined;
  exit_account_init: undefined;
  fast_apply_init: undefined;
  fast_duihuan_btn: undefined;
  fast_invite_init: undefined;
  go_cart_list_init: undefined;
  go_cate_list_init: undefined;
  go_my_index_init: undefined;
  /** section index */
  goodsDetail_frm_init: number;
  goumailipinka_init: { id: unknown; pay_type: number | string };
  index_init: undefined;
  init_member_modify: undefined;
  is_collect_init: 0 | 1;
  join_cart_init: undefined;
  join_collect_shop: undefined;
  kuandaixinzhuang_init: undefined;
  /** the flash-sale state */
  miaosha_init: number | string;
  my_comment_init: undefined;
  orderList_init: undefined | { status: number | string };
  /** the order record */
  order_details_init: AnyRecord;
  paihang_init: { state: number | string };
  person_fabu_init: undefined;
  person_init: undefined;
  redpacket_index_init: undefined;
  /** keyword */
  searchjilu_frm_init: string;
  searchlist_clear_keyword: 99;
  /** sort code */
  searchlist_frm_init: number;
  /** keyword or none */
  searchlist_win_init: string | undefined;
  set_show_index: undefined;
  submitfn_btn: undefined;
  usercenter_init: undefined;
  /** the chosen coupon */
  youhuiquan_frm_init: AnyRecord;
  /** my-coupons tab index */
  youhuiquan_win_int: number;
}

export type EventName = keyof EventTable;

/** Events whose value may be left out. */
export type NoValueEvent = { [K in EventName]: undefined extends EventTable[K] ? K : never }[EventName];

export interface EventBus {
  send<K extends NoValueEvent>(name: K): void;
  send<K extends EventName>(name: K, value: EventTable[K]): void;
  /**
   * Listens while the page lives; the value arrives as the sender typed it.
   */
  on<K extends EventName>(name: K, listener: (value: EventTable[K]) => void): void;
  /** The platform's back key of this window. */
  onKeyback(listener: () => void): void;
  /** The end of this page's scroller, within `threshold` points. */
  onScrollToBottom(threshold: number, listener: () => void): void;
}
