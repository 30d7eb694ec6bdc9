import type { Component } from 'vue';

export interface Screen {
  path: string;
  title: string;
  load: () => Promise<{ default: Component }>;
  /** its entry in the side menu */
  menu?: string;
  /** for a 管理员 only: the menu hides it from a 店员 (and the server refuses a 店员 anyway) */
  admin?: boolean;
  /** drawn without the menu and header: a page made for printing */
  bare?: boolean;
  /** kept while a record of it is looked at, so that its filters and page stay */
  keep?: string;
}

/** Every screen of the console, first match wins (so '/goods/new' stands before '/goods/:id'). */
export const SCREENS: readonly Screen[] = [
  { path: '/', title: '仪表盘', menu: '仪表盘', load: () => import('./pages/dashboard/DashboardPage.vue') },
  { path: '/orders', title: '订单', menu: '订单', keep: 'OrderList', load: () => import('./pages/orders/OrderList.vue') },
  { path: '/orders/:id', title: '订单详情', load: () => import('./pages/orders/OrderPage.vue') },
  { path: '/orders/:id/slip', title: '发货单', bare: true, load: () => import('./pages/orders/PackingSlip.vue') },
  { path: '/goods', title: '商品', menu: '商品', keep: 'GoodsList', load: () => import('./pages/goods/GoodsList.vue') },
  { path: '/goods/new', title: '新增商品', load: () => import('./pages/goods/GoodsForm.vue') },
  { path: '/goods/:id', title: '编辑商品', load: () => import('./pages/goods/GoodsForm.vue') },
  { path: '/categories', title: '分类', menu: '分类', load: () => import('./pages/categories/CategoryPage.vue') },
  { path: '/members', title: '会员', menu: '会员', keep: 'MemberList', load: () => import('./pages/members/MemberList.vue') },
  { path: '/members/:id', title: '会员详情', load: () => import('./pages/members/MemberPage.vue') },
  { path: '/window', title: '首页橱窗', menu: '首页橱窗', load: () => import('./pages/window/WindowPage.vue') },
  { path: '/red-packets', title: '红包', menu: '红包', load: () => import('./pages/packets/PacketList.vue') },
  { path: '/reviews', title: '评价', menu: '评价', load: () => import('./pages/reviews/ReviewList.vue') },
  { path: '/coupons', title: '优惠券', menu: '优惠券', load: () => import('./pages/coupons/CouponList.vue') },
  { path: '/flash-sales', title: '秒杀', menu: '秒杀', load: () => import('./pages/flash/FlashList.vue') },
  { path: '/wheel-prizes', title: '转盘奖品', menu: '转盘奖品', load: () => import('./pages/wheel/WheelPage.vue') },
  { path: '/merchants', title: '商家', menu: '商家', load: () => import('./pages/merchants/MerchantList.vue') },
  { path: '/audit', title: '审计日志', menu: '审计日志', admin: true, load: () => import('./pages/audit/AuditLog.vue') },
  { path: '/staff', title: '员工', menu: '员工', admin: true, load: () => import('./pages/staff/StaffList.vue') },
  { path: '/password', title: '修改密码', load: () => import('./pages/staff/PasswordPage.vue') },
];

/** The menu a role sees. */
export function menuFor(admin: boolean): Screen[] {
  return SCREENS.filter((s) => s.menu && (admin || !s.admin));
}
