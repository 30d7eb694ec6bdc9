import { remainingText } from './records';

/** What a tap on a part of an item does. */
export type ItemAction = 'receive' | 'records' | 'login' | 'detail';

/** The bottom line of a red-packet item, as the screens draw it. */
export interface BottomLine {
  /** "红包金额" money "元", "剩余" result "元" */
  amount: { money: string; result: string } | null;
  /** the button "立即领取" */
  receive: boolean;
  /** the grey text: "已领取", "未登陆" or "红包已领完", with what a tap on it does */
  status: { text: string; tap: ItemAction[] } | null;
  /** "查看详情": a red text or a button */
  detail: { look: 'text' | 'button'; tap: ItemAction } | null;
}

interface Flags {
  money: string;
  result: string;
  is_get: number;
  is_rod: number;
}

const amountOf = (f: Flags) => ({ money: f.money, result: remainingText(f.result) });
const NOT_LOGGED_IN = '未登陆';

/**
 * The home's lists: the two tabs read `is_rod` in opposite senses, and a used-up packet's
 * "查看详情" leads to its records on "最新" but to its publisher on "待领取".
 */
export function homeBottom(f: Flags, tab: number, loggedIn: boolean): BottomLine {
  if (f.is_get === 0) {
    const offered = tab === 0 ? f.is_rod === 0 : f.is_rod === 1;
    if (offered) return { amount: amountOf(f), receive: true, status: null, detail: null };
    const status = loggedIn ? { text: '已领取', tap: ['records'] as ItemAction[] } : { text: NOT_LOGGED_IN, tap: ['login'] as ItemAction[] };
    return { amount: amountOf(f), receive: false, status, detail: null };
  }
  return {
    amount: null,
    receive: false,
    status: loggedIn ? { text: '红包已领完', tap: [] } : { text: NOT_LOGGED_IN, tap: ['login'] },
    detail: tab === 0 ? { look: 'text', tap: 'records' } : { look: 'button', tap: 'detail' },
  };
}

/** A member's page: the records open without a login; a guest's "未登陆" also opens the login. */
export function memberBottom(f: Flags, loggedIn: boolean): BottomLine {
  if (f.is_get === 0 && f.is_rod === 0) return { amount: amountOf(f), receive: true, status: null, detail: null };
  if (f.is_get === 0) {
    const status = loggedIn ? { text: '已领取', tap: ['records'] as ItemAction[] } : { text: NOT_LOGGED_IN, tap: ['records', 'login'] as ItemAction[] };
    return { amount: amountOf(f), receive: false, status, detail: null };
  }
  return {
    amount: null,
    receive: false,
    status: loggedIn ? { text: '红包已领完', tap: [] } : { text: NOT_LOGGED_IN, tap: ['login'] },
    detail: { look: 'text', tap: 'records' },
  };
}

/** A merchant's page: no login texts, and anything but an offered share reads as used up. */
export function merchantBottom(f: Flags): BottomLine {
  if (f.is_get === 0 && f.is_rod === 0) return { amount: amountOf(f), receive: true, status: null, detail: null };
  return { amount: null, receive: false, status: { text: '红包已领完', tap: [] }, detail: { look: 'text', tap: 'records' } };
}
