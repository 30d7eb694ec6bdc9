/*
 * Holds the tabs of the root window as one list, which that window maps twice: to the items of the
 * tab bar and to the frames of the group. One index therefore addresses both.
 */
import type { GroupFrame, TabBarItem } from '../../platform/bridge';
import home from './assets/tab_home.svg';
import homeActive from './assets/tab_home_active.svg';
import cate from './assets/tab_cate.svg';
import cateActive from './assets/tab_cate_active.svg';
import hongbao from './assets/tab_hongbao.svg';
import hongbaoActive from './assets/tab_hongbao_active.svg';
import cart from './assets/tab_cart.svg';
import cartActive from './assets/tab_cart_active.svg';
import member from './assets/tab_member.svg';
import memberActive from './assets/tab_member_active.svg';

/**
 * Keeping both halves in one entry means a tab cannot be added or moved in the bar without its
 * frame.
 */
interface Tab {
  item: TabBarItem;
  frame: GroupFrame;
}

/** The five tabs in tab-bar order; the index is also the frame's index in the group. */
export const TABS: readonly Tab[] = [
  { item: { title: '首页', icon: home, iconActive: homeActive }, frame: { name: 'index0', page: { dir: 'index', page: 'index' }, bounces: true, reload: false } },
  { item: { title: '分类', icon: cate, iconActive: cateActive }, frame: { name: 'index1', page: { dir: 'shop', page: 'index' }, bounces: false, reload: true } },
  { item: { title: '领红包', icon: hongbao, iconActive: hongbaoActive }, frame: { name: 'index2', page: { dir: 'hongbao', page: 'index' }, bounces: true, reload: false } },
  { item: { title: '购物车', icon: cart, iconActive: cartActive }, frame: { name: 'index3', page: { dir: 'cart', page: 'index' }, bounces: true, reload: false } },
  { item: { title: '我的', icon: member, iconActive: memberActive }, frame: { name: 'index4', page: { dir: 'member', page: 'index' }, bounces: true, reload: false } },
];

/**
 * These are positions in `TABS`, so reordering the list means changing them too: `TABS[1]` is 分类,
 * `TABS[3]` is 购物车.
 */
export const CATE_TAB = 1;
export const CART_TAB = 3;
/**
 * Also compared with the group's reported index to decide when `usercenter_init` is sent.
 */
export const MEMBER_TAB = 4;
