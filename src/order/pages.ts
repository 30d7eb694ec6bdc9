/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'order/order_win': () => import('./order_win.vue'),
  'order/order_frm': () => import('./order_frm.vue'),
  'order/order_details_win': () => import('./order_details_win.vue'),
  'order/order_details_frm': () => import('./order_details_frm.vue'),
  'order/fabiaopingjia_win': () => import('./fabiaopingjia_win.vue'),
  'order/fabiaopingjia_frm': () => import('./fabiaopingjia_frm.vue'),
};
