import HomeTab from './index.vue';

/**
 * The pages of this folder: 'dir/page' → the lazily loaded view. The home tab is the first
 * screen, so it ships with the app's entry instead of waiting for a second download.
 */
export const pages: Record<string, () => Promise<unknown>> = {
  'index/index': () => Promise.resolve({ default: HomeTab }),
  'index/morelist_win': () => import('./morelist_win.vue'),
  'index/morelist_frm': () => import('./morelist_frm.vue'),
  'index/pintuan_win': () => import('./pintuan_win.vue'),
  'index/pintuan_frm': () => import('./pintuan_frm.vue'),
};
