/** The pages of this folder: 'dir/page' → the lazily loaded view. */
export const pages: Record<string, () => Promise<unknown>> = {
  'shop/goodsDetail_win': () => import('./goodsDetail_win.vue'),
  'shop/goodsDetail_frm': () => import('./goodsDetail_frm.vue'),
  'shop/goodsDetailLove_win': () => import('./goodsDetailLove_win.vue'),
  'shop/goodsDetailLove_frm': () => import('./goodsDetailLove_frm.vue'),
  'shop/pingjia_win': () => import('./pingjia_win.vue'),
  'shop/pingjia_frm': () => import('./pingjia_frm.vue'),
  'shop/service_frm': () => import('./service_frm.vue'),
  'shop/guige_frm': () => import('./guige_frm.vue'),
  'shop/miaosha_win': () => import('./miaosha_win.vue'),
  'shop/miaosha_frm': () => import('./miaosha_frm.vue'),
  'shop/miaoshagoodsDetail_win': () => import('./miaoshagoodsDetail_win.vue'),
  'shop/miaoshagoodsDetail_frm': () => import('./miaoshagoodsDetail_frm.vue'),
  'shop/miaoshagoodsDetailLove_win': () => import('./miaoshagoodsDetailLove_win.vue'),
  'shop/miaoshagoodsDetailLove_frm': () => import('./miaoshagoodsDetailLove_frm.vue'),
  'shop/share_frm': () => import('./share_frm.vue'),
  'shop/youhuiquan_frm': () => import('./youhuiquan_frm.vue'),
};
