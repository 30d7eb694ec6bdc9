import type { Component } from 'vue';

export type MenuGroup = '商城' | '运营' | '钱包与积分' | '系统';

export interface Screen {
  path: string;
  title: string;
  load: () => Promise<{ default: Component }>;
  /** its entry in the side menu */
  menu?: string;
  /** the heading its menu entry stands under; a group's entries stand together in the table */
  group?: MenuGroup;
  /** for a 管理员 only: the menu hides it from a 店员 (and the server refuses a 店员 anyway) */
  admin?: boolean;
  /** drawn without the menu and header: a page made for printing */
  bare?: boolean;
  /** kept while a record of it is looked at, so that its filters and page stay */
  keep?: string;
}

/** Every screen of the console, first match wins (so '/goods/new' stands before '/goods/:id'). */
export const SCREENS: readonly Screen[] = [
  { path: '/', title: '仪表盘', menu: '仪表盘', group: '商城', load: () => import('./pages/dashboard/DashboardPage.vue') },
  { path: '/orders', title: '订单', menu: '订单', group: '商城', keep: 'OrderList', load: () => import('./pages/orders/OrderList.vue') },
  { path: '/orders/:id', title: '订单详情', load: () => import('./pages/orders/OrderPage.vue') },
  { path: '/orders/:id/slip', title: '发货单', bare: true, load: () => import('./pages/orders/PackingSlip.vue') },
  { path: '/goods', title: '商品', menu: '商品', group: '商城', keep: 'GoodsList', load: () => import('./pages/goods/GoodsList.vue') },
  { path: '/goods/new', title: '新增商品', load: () => import('./pages/goods/GoodsForm.vue') },
  { path: '/goods/:id', title: '编辑商品', load: () => import('./pages/goods/GoodsForm.vue') },
  { path: '/categories', title: '分类', menu: '分类', group: '商城', load: () => import('./pages/categories/CategoryPage.vue') },
  { path: '/members', title: '会员', menu: '会员', group: '商城', keep: 'MemberList', load: () => import('./pages/members/MemberList.vue') },
  { path: '/members/:id', title: '会员详情', load: () => import('./pages/members/MemberPage.vue') },
  { path: '/window', title: '首页橱窗', menu: '首页橱窗', group: '运营', load: () => import('./pages/window/WindowPage.vue') },
  { path: '/red-packets', title: '红包', menu: '红包', group: '运营', load: () => import('./pages/packets/PacketList.vue') },
  { path: '/reviews', title: '评价', menu: '评价', group: '运营', load: () => import('./pages/reviews/ReviewList.vue') },
  { path: '/coupons', title: '优惠券', menu: '优惠券', group: '运营', load: () => import('./pages/coupons/CouponList.vue') },
  { path: '/flash-sales', title: '秒杀', menu: '秒杀', group: '运营', load: () => import('./pages/flash/FlashList.vue') },
  { path: '/wheel-prizes', title: '转盘奖品', menu: '转盘奖品', group: '运营', load: () => import('./pages/wheel/WheelPage.vue') },
  { path: '/merchants', title: '商家', menu: '商家', group: '运营', load: () => import('./pages/merchants/MerchantList.vue') },
  { path: '/wallet-offers', title: '充值与礼品卡', menu: '充值与礼品卡', group: '钱包与积分', load: () => import('./pages/wallet/OfferPage.vue') },
  { path: '/gift-card-batches', title: '礼品卡批次', menu: '礼品卡批次', group: '钱包与积分', load: () => import('./pages/wallet/BatchList.vue') },
  { path: '/score-goods', title: '积分商城', menu: '积分商城', group: '钱包与积分', keep: 'ScoreGoodsList', load: () => import('./pages/points/ScoreGoodsList.vue') },
  { path: '/score-goods/new', title: '新增积分商品', load: () => import('./pages/points/ScoreGoodsForm.vue') },
  { path: '/score-goods/:id', title: '编辑积分商品', load: () => import('./pages/points/ScoreGoodsForm.vue') },
  { path: '/score-orders', title: '积分兑换', menu: '积分兑换', group: '钱包与积分', keep: 'ScoreOrderList', load: () => import('./pages/points/ScoreOrderList.vue') },
  { path: '/score-orders/:id', title: '兑换订单详情', load: () => import('./pages/points/ScoreOrderPage.vue') },
  { path: '/sign-in-rules', title: '签到规则', menu: '签到规则', group: '钱包与积分', load: () => import('./pages/signin/SignRulesPage.vue') },
  { path: '/audit', title: '审计日志', menu: '审计日志', group: '系统', admin: true, load: () => import('./pages/audit/AuditLog.vue') },
  { path: '/staff', title: '员工', menu: '员工', group: '系统', admin: true, load: () => import('./pages/staff/StaffList.vue') },
  { path: '/password', title: '修改密码', load: () => import('./pages/staff/PasswordPage.vue') },
];

/** The menu a role sees. */
export function menuFor(admin: boolean): Screen[] {
  return SCREENS.filter((s) => s.menu && (admin || !s.admin));
}

/** A menu cut under its headings, in the order the entries stand. */
export function menuGroups(menu: readonly Screen[]): { title: string; entries: Screen[] }[] {
  const groups: { title: string; entries: Screen[] }[] = [];
  for (const entry of menu) {
    const title = entry.group ?? '';
    const last = groups.at(-1);
    if (last && last.title === title) last.entries.push(entry);
    else groups.push({ title, entries: [entry] });
  }
  return groups;
}
