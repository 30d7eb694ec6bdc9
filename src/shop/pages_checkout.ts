/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'shop/ConfirmOrder_win': () => import('./ConfirmOrder_win.vue'),
  'shop/ConfirmOrder_frm': () => import('./ConfirmOrder_frm.vue'),
  'shop/youhuiquanorder_frm': () => import('./youhuiquanorder_frm.vue'),
  'shop/pay_win': () => import('./pay_win.vue'),
  'shop/pay_frm': () => import('./pay_frm.vue'),
  'shop/AddressManagement_win': () => import('./AddressManagement_win.vue'),
  'shop/AddressManagement_frm': () => import('./AddressManagement_frm.vue'),
};
