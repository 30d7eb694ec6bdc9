import type { PaymentDisplay } from '../../types';

export function formatAmount(amount: number | string): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return `￥${Number.isFinite(value) && String(amount).trim() !== '' ? value.toFixed(2) : String(amount)}`;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Amount and order number from an Alipay order text, where it has them: form
 * values at the top, or inside the JSON of `biz_content`. Anything else is
 * simply not shown.
 */
export function describeOrderInfo(orderInfo: string): PaymentDisplay & { subject?: string } {
  const form = new URLSearchParams(orderInfo);
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(form.get('biz_content') ?? '');
    if (parsed && typeof parsed === 'object') biz = parsed as Record<string, unknown>;
  } catch {
    // no business content: the top-level values are all there is
  }
  const pick = (name: string) => text(biz[name]) ?? text(form.get(name));
  const amount = pick('total_amount');
  const orderNo = pick('out_trade_no');
  const subject = pick('subject');
  return {
    ...(amount !== undefined && { amount }),
    ...(orderNo !== undefined && { orderNo }),
    ...(subject !== undefined && { subject }),
  };
}
