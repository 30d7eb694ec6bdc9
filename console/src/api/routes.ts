import type { CONSOLE, ConsoleName } from '../../../contract/console/index';

type Route<N extends ConsoleName> = readonly [(typeof CONSOLE)[N]['method'], (typeof CONSOLE)[N]['path']];

/**
 * The method and path of each endpoint the console calls. The contract's records hold schemas,
 * which stay out of the console's bundle: this table is plain text, checked against the
 * contract's types, so a path or method that drifts fails the type check.
 */
export const ROUTES = {
  session_sign_in: ['POST', '/console/api/session'],
  session_show: ['GET', '/console/api/session'],
  session_sign_out: ['DELETE', '/console/api/session'],
  session_password: ['PUT', '/console/api/session/password'],
  staff_list: ['GET', '/console/api/staff'],
  staff_create: ['POST', '/console/api/staff'],
  staff_update: ['PUT', '/console/api/staff/:id'],
  audit_list: ['GET', '/console/api/audit'],
  order_list: ['GET', '/console/api/orders'],
  order_show: ['GET', '/console/api/orders/:id'],
  order_ship: ['POST', '/console/api/orders/:id/ship'],
  order_cancel: ['POST', '/console/api/orders/:id/cancel'],
  order_refund: ['POST', '/console/api/orders/:id/refunds'],
  goods_list: ['GET', '/console/api/goods'],
  goods_show: ['GET', '/console/api/goods/:id'],
  goods_create: ['POST', '/console/api/goods'],
  goods_update: ['PUT', '/console/api/goods/:id'],
  goods_shelf: ['PUT', '/console/api/goods/:id/shelf'],
  goods_stock: ['POST', '/console/api/goods/:id/stock'],
  goods_stock_history: ['GET', '/console/api/goods/:id/stock-history'],
  category_tree: ['GET', '/console/api/categories'],
  category_create: ['POST', '/console/api/categories'],
  category_update: ['PUT', '/console/api/categories/:id'],
  category_delete: ['DELETE', '/console/api/categories/:id'],
  category_order: ['PUT', '/console/api/categories/order'],
  member_list: ['GET', '/console/api/members'],
  member_show: ['GET', '/console/api/members/:id'],
  member_wallet_movements: ['GET', '/console/api/members/:id/wallet-movements'],
  member_points_movements: ['GET', '/console/api/members/:id/points-movements'],
  member_wallet_adjust: ['POST', '/console/api/members/:id/wallet-adjustments'],
  member_points_adjust: ['POST', '/console/api/members/:id/points-adjustments'],
  member_sessions_end: ['DELETE', '/console/api/members/:id/sessions'],
  dashboard: ['GET', '/console/api/dashboard'],
  upload_picture: ['POST', '/console/api/uploads'],
} as const satisfies { [N in ConsoleName]?: Route<N> };

export type RoutedName = keyof typeof ROUTES;
