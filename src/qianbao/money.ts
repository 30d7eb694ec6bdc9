import type { WalletMovement } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { numberOf, textOf } from '../api/answer';

/**
 * The balance the wallet home shows from its opener's figure: a number or a text that reads as
 * one; 0 for none, for 0 and for anything that is no amount.
 */
export function balanceOf(param: unknown): number | string {
  const n = numberOf(param, NaN);
  if (!Number.isFinite(n) || n === 0) return 0;
  return typeof param === 'number' ? param : textOf(param).trim();
}

/** A movement's amount with its sign: "+" money in (1), "-" money out (2), nothing otherwise. */
export function signedAmount(movement: LooseOf<typeof WalletMovement>): string {
  const type = numberOf(movement.trans_type, NaN);
  const money = textOf(movement.trans_money);
  if (type === 1) return `+${money}`;
  if (type === 2) return `-${money}`;
  return '';
}

/** "微信支付" (1) or "支付宝支付" (2); empty for any other way. */
export function payName(payType: unknown): string {
  const type = numberOf(payType, NaN);
  if (type === 1) return '微信支付';
  if (type === 2) return '支付宝支付';
  return '';
}

/** Payment choices of the recharge and the gift-card purchase. */
export const PAY_WECHAT = 1;
export const PAY_ALIPAY = 2;
