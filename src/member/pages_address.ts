/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'member/AddressManagement_win': () => import('./AddressManagement_win.vue'),
  'member/AddressManagement_frm': () => import('./AddressManagement_frm.vue'),
  'member/addAddress_win': () => import('./addAddress_win.vue'),
  'member/addAddress_frm': () => import('./addAddress_frm.vue'),
  'member/updateAddress_win': () => import('./updateAddress_win.vue'),
  'member/updateAddress_frm': () => import('./updateAddress_frm.vue'),
};
