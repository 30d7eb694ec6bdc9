/*
 * Holds the result codes and the pure checks applied around the simulated screens. Requests are
 * tested before anything opens, decider answers are narrowed to the service's own shape, and
 * results are reduced to the outcome the merchant hears. The functions keep no state.
 */
import type { AlipayRequest, AlipayResult, WeChatPayRequest, WeChatPayResult, WeChatShareResult } from '../types';
import type { DecisionOutcome, PaymentOutcome } from './types';

export const WECHAT_CANCELLED = -2;
export const WECHAT_FAILED = -1;
export const ALIPAY_PAID = 9000;
export const ALIPAY_CANCELLED = 6001;
export const ALIPAY_FAILED = 4000;
export const ALIPAY_NETWORK = 4006;

/**
 * Zero counts as present; '', '  ', NaN, null and undefined do not.
 */
const present = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A refused payment order reaches the cashier without its fields; the real service fails on it. */
export function hasWeChatPayFields(request: WeChatPayRequest): boolean {
  // `package` is a reserved word in module code, so it needs another local name.
  const { apiKey, orderId, mchId, nonceStr, timeStamp, package: pkg, sign } = request;
  return [apiKey, orderId, mchId, nonceStr, timeStamp, pkg, sign].every(present);
}

export function hasOrderInfo(request: AlipayRequest): boolean {
  return typeof request.orderInfo === 'string' && request.orderInfo.trim() !== '';
}

export function wechatOutcome(result: WeChatPayResult): PaymentOutcome {
  if (result.status) return 'paid';
  return result.code === WECHAT_CANCELLED ? 'cancelled' : 'failed';
}

export function alipayOutcome(result: AlipayResult): PaymentOutcome {
  if (result.code === ALIPAY_PAID) return 'paid';
  return result.code === ALIPAY_CANCELLED ? 'cancelled' : 'failed';
}

/** A decider's answer for the share or WeChat Pay, checked: a wrong shape is the caller's bug, not a result. */
export function asStatusResult(value: DecisionOutcome): WeChatShareResult | WeChatPayResult {
  // Rebuilds the result from known fields, so extras are dropped. `{ status: false }` without a
  // numeric code falls through to the throw.
  if ('status' in value) {
    if (value.status === true) return { status: true };
    if (typeof value.code === 'number') return { status: false, code: value.code };
  }
  throw new TypeError('the decider answered with a result of another service');
}

export function asAlipayResult(value: DecisionOutcome): AlipayResult {
  // An answer carrying `status` is refused even if it also has a numeric code.
  if (!('status' in value) && typeof value.code === 'number') return { code: value.code };
  throw new TypeError('the decider answered with a result of another service');
}

/** The chat's app keys are 32 hexadecimal digits. */
export function isChatKey(key: unknown): boolean {
  return typeof key === 'string' && /^[0-9a-f]{32}$/i.test(key);
}

export function isHexColour(value: unknown): value is string {
  // Three or six digits: '#fff' and '#00ae66' pass, while 'red' and '#ffff' do not.
  return typeof value === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value);
}
