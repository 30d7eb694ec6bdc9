/** What the member home links to: each entry opens a screen by directory and window name. */
export interface Entry {
  text: string;
  dir: string;
  page: string;
  /** small label beside the text */
  label?: string;
  icon: string;
}

/** The balance row; the wallet hands its figure on, the others open with nothing. */
export interface Balance {
  text: string;
  field: 'wallet' | 'store_goods_collect' | 'score' | 'store_member_coupon';
  dir: string;
  page: string;
}

export const BALANCES: readonly Balance[] = [
  { text: '钱包', field: 'wallet', dir: 'qianbao', page: 'index_win' },
  { text: '收藏', field: 'store_goods_collect', dir: 'member', page: 'wodeshoucang_win' },
  { text: '积分', field: 'score', dir: 'MemCenter', page: 'MemCenter_win' },
  { text: '优惠券', field: 'store_member_coupon', dir: 'member', page: 'youhuiquan_win' },
];

export type BadgeField = 'orderunpay' | 'orderunsend' | 'ordersend' | 'orderfinish';

/** The order shortcuts with their state codes and count fields. */
export interface OrderShortcut {
  text: string;
  state: number;
  field: BadgeField;
  icon: string;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { text: '待付款', state: 0, field: 'orderunpay', icon: 'unpay' },
  { text: '待发货', state: 1, field: 'orderunsend', icon: 'unsend' },
  { text: '待收货', state: 2, field: 'ordersend', icon: 'send' },
  { text: '待评价', state: 3, field: 'orderfinish', icon: 'review' },
];

export const BADGE_FIELDS: readonly BadgeField[] = ORDER_SHORTCUTS.map((s) => s.field);

/** The order list's tab "全部". */
export const ALL_ORDERS = -1;

export const GRID: readonly Entry[] = [
  { text: '签到有礼', label: '签到抽奖', dir: 'qiandao', page: 'meiriqiandao_win', icon: 'sign' },
  { text: '邀请有礼', dir: 'index', page: 'yaoqingyouli_win', icon: 'invite' },
  { text: '领券中心', dir: 'MemCenter', page: 'lingquanzhongxin_win', icon: 'coupon' },
  { text: '会员中心', dir: 'MemCenter', page: 'MemCenter_win', icon: 'vip' },
  { text: '我的评价', dir: 'member', page: 'wodepingjia_win', icon: 'comment' },
  { text: '地址管理', dir: 'member', page: 'AddressManagement_win', icon: 'address' },
  { text: '积分商城', dir: 'MemCenter', page: 'jifenshangcheng_win', icon: 'mall' },
  { text: '我的足迹', dir: 'member', page: 'wodezuji_win', icon: 'footprint' },
  { text: '常见问题', dir: 'member', page: 'changjianwenti_win', icon: 'help' },
  { text: '关于我们', dir: 'member', page: 'about_win', icon: 'about' },
];
