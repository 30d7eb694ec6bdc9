import type Database from 'better-sqlite3';

/**
 * Bounds on what one member can hold unpaid: an unpaid order keeps its stock for the payment
 * period, so without them one member could take a goods off the shelves for everybody.
 */
export const MAX_LINE_PIECES = 99;
export const MAX_UNPAID_ORDERS = 3;

/** The bounds the settings choose: pieces of one goods held unpaid, payment orders left open. */
export interface MemberLimits {
  /** pieces of one goods in a member's unpaid orders, or a tenth of its stock when that is more */
  holdPieces: number;
  /** payment orders a member may have open within one payment period */
  openPayments: number;
}

const DEFAULT_LIMITS: MemberLimits = { holdPieces: 20, openPayments: 20 };
const limits = new WeakMap<Database.Database, MemberLimits>();

/** The server's bounds, set once at start; a database without them has the defaults. */
export function setMemberLimits(db: Database.Database, l: MemberLimits): void {
  limits.set(db, l);
}

export function memberLimitsOf(db: Database.Database): MemberLimits {
  return limits.get(db) ?? DEFAULT_LIMITS;
}

/** Pieces of a goods one member may hold unpaid, for a stock of `stock` (the member's own held ones counted in). */
export function holdLimit(holdPieces: number, stock: number): number {
  return Math.max(holdPieces, Math.ceil(stock / 10));
}

export const LIMIT_MSG = {
  unpaid: `待付款订单已达${MAX_UNPAID_ORDERS}笔，请先付款或取消`,
  openPayments: '未完成的支付过多，请稍后再试',
} as const;

export function linePiecesMsg(goodsName: string): string {
  return `「${goodsName}」每单最多购买${MAX_LINE_PIECES}件`;
}

export function holdMsg(goodsName: string, limit: number): string {
  return `「${goodsName}」每人限购${limit}件（含待付款订单）`;
}
