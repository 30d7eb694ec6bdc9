/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'member/index': () => import('./index.vue'),
  'member/setting_win': () => import('./setting_win.vue'),
  'member/setting_frm': () => import('./setting_frm.vue'),
};
