/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'login/login_win': () => import('./login_win.vue'),
  'login/login_frm': () => import('./login_frm.vue'),
  'login/reg_win': () => import('./reg_win.vue'),
  'login/reg_frm': () => import('./reg_frm.vue'),
  'login/chongzhimima_win': () => import('./chongzhimima_win.vue'),
  'login/chongzhimima_frm': () => import('./chongzhimima_frm.vue'),
};
