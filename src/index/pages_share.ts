/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'index/index_sharebox': () => import('./index_sharebox.vue'),
};
