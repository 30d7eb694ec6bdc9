import type { EndpointName } from '../../contract/endpoints';

/**
 * Who may call each endpoint, in one place:
 * - `none`: open to everybody, no token read;
 * - `optional`: serves guests too, reads the member when a token comes;
 * - `member`: a guest is refused with "请先登录" before anything else.
 * Endpoints that act on one member's records need a login even where the client sends no token
 * (order details and cancellation, footprint deletion, gift-card and exchange-record details):
 * an id alone must not open another member's data.
 */
export type Login = 'none' | 'optional' | 'member';

export interface Access {
  login: Login;
  /** read by GET as well as POST */
  get?: true;
  /** status of the guest refusal where the client gives one its own meaning */
  guestStatus?: number;
}

const none: Access = { login: 'none' };
const optional: Access = { login: 'optional' };
const member: Access = { login: 'member' };

export const ACCESS = {
  reg_url: none,
  sendsms_url: none,
  login_url: none,
  // whoever holds a token may end it; an unknown one changes nothing
  logout_url: none,
  resetpassword_sendsms_url: none,
  homePage_url: none,
  special_all_url: none,
  seckill_all_url: none,
  store_search_url: none,
  top_search_url: none,
  cate_list_url: none,
  cate_goods_list_url: none,
  navigation_bar_url: none,
  navigation_bar_goods_url: none,
  navigation_url: none,
  goods_detail_url: optional,
  goodsH5show_url: { login: 'none', get: true },
  commentList_url: none,
  get_coupon_url: { login: 'optional', get: true },
  recevie_coupon_url: member,
  my_coupon_url: member,
  specificationCheck_url: none,
  cartAdd_url: member,
  cartDel_url: member,
  cartReduce_url: member,
  cartList_url: member,
  cartSelect_url: member,
  cartTotalSelect_url: member,
  collectList_url: member,
  goods_details_collect_url: member,
  about_us_url: none,
  my_comments_url: member,
  help_center_url: optional,
  wallet_detail_url: member,
  store_coupon_app_url: none,
  myFootprint_url: member,
  footPrintDel_url: member,
  personal_information_url: member,
  member_center_app_url: member,
  // the invitation screen sends a refused member to the login on status -1
  shareFriends_url: { login: 'member', guestStatus: -1 },
  immediately_change_url: member,
  sign_list_url: { login: 'member', get: true },
  sign_url: { login: 'member', get: true },
  rule_url: none,
  prizeList_url: member,
  mpSave_url: member,
  myPrize_url: member,
  add_address_url: member,
  list_address_url: member,
  update_address_url: member,
  delete_address_url: member,
  set_default_address_url: member,
  score_goods_banner_url: member,
  scoreGoodsDetails_url: none,
  scoreGoods_url: member,
  score_goods_det_url: member,
  score_url: member,
  shop_url: member,
  shopSave_url: member,
  shop_dynamic_url: member,
  order_list_url: member,
  order_details_url: member,
  get_evaluate_url: member,
  cartSubmit_url: member,
  order_submit_url: member,
  order_cancellation_url: member,
  pay_wallet_url: member,
  we_chat_url: member,
  alipay_url: member,
  member_index_url: member,
  money_url: member,
  my_gift_card_url: member,
  gift_card_detail_url: member,
  member_tran_record_url: member,
  card_list_url: member,
  card_wx_pay_url: member,
  card_ali_pay_url: member,
  recharge_list_url: member,
  wrl_ali_pay_url: member,
  wrl_wx_pay_url: member,
  gift_card_recharge_url: member,
  redpacket_index_url: optional,
  redpacket_shopDetail_url: optional,
  redpacket_memberDetail_url: optional,
  redpacket_redpacketLog_url: optional,
  redpacket_receiveRedpacket_url: member,
  redpacket_rankingList_url: optional,
  redpacket_openRedpacket_url: member,
  redpacketSet_url: member,
  shareRedpacket_url: member,
  ra_ali_pay_url: member,
  share_log_url: member,
  seckill_goods_detail_url: optional,
  upload_url: member,
  goods_introShare_url: none,
} as const satisfies Record<EndpointName, Access>;

export function accessOf(name: EndpointName): Access {
  return ACCESS[name];
}
