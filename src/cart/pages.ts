/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'cart/index': () => import('./index.vue'),
};
