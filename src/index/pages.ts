/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'index/index': () => import('./index.vue'),
  'index/morelist_win': () => import('./morelist_win.vue'),
  'index/morelist_frm': () => import('./morelist_frm.vue'),
  'index/pintuan_win': () => import('./pintuan_win.vue'),
  'index/pintuan_frm': () => import('./pintuan_frm.vue'),
};
