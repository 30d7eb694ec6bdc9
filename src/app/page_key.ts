import type { Component } from 'vue';

export type PageLoader = () => Promise<{ default: Component }>;

/** `../shop/goods/goodsDetail_win.vue` → `shop/goodsDetail_win` */
export function keyOfFile(file: string): string {
  const parts = file.replace(/^\.\.\//, '').replace(/\.vue$/, '').split('/');
  return `${parts[0]}/${parts[parts.length - 1]}`;
}
