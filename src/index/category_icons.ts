import { type Id } from '../api/answer';
import type { PageParams } from '../platform/bridge';
import { idNumber } from './records';

/** What a tap on a home category icon does. */
export type IconAction =
  | { kind: 'open'; dir: string; page: string; params?: PageParams }
  /** the login window from the bottom */
  | { kind: 'login' }
  | { kind: 'toast'; msg: string }
  /** the daily sign-in, behind the login check */
  | { kind: 'signin' }
  | { kind: 'none' };

/** The shop-type branches of icon 24. */
function shopIcon(shoptype: number): IconAction {
  switch (shoptype) {
    case 1: return { kind: 'none' };
    case 2: return { kind: 'open', dir: 'member', page: 'noGongyingshang_win', params: { id: 24 } };
    case 3: return { kind: 'login' };
    default: return { kind: 'toast', msg: '请联系客服升级成商家' };
  }
}

/**
 * The ids the client knows; every other icon lists its own navigation bar.
 * The given id (not the number read from it) goes on to that list.
 */
export function iconAction(id: Id, shoptype: number): IconAction {
  switch (idNumber(id)) {
    case 20: return { kind: 'open', dir: 'shop', page: 'lipinzhuanqu_win', params: { id: 20 } };
    case 21: return { kind: 'open', dir: 'shop', page: '99tehui_win', params: { id: 21 } };
    case 22: return { kind: 'open', dir: 'MemCenter', page: 'lingquanzhongxin_win', params: { id: 22 } };
    case 23: return { kind: 'open', dir: 'qianbao', page: 'chongzhizhongxin_win' };
    case 24: return shopIcon(shoptype);
    case 25: return { kind: 'open', dir: 'index', page: 'yaoqingyouli_win' };
    case 26: return { kind: 'signin' };
    case 15: return { kind: 'open', dir: 'shop', page: 'cate_win', params: { id: 15 } };
    default: return { kind: 'open', dir: 'shop', page: 'catesame_win', params: { id } };
  }
}
