import { centsOf } from '../../parts/format';
import type { OrderLine } from './order_types';

/** A line of the refund form: how many pieces may still go back, and how many are chosen. */
export interface RefundChoice {
  line_id: number;
  name: string;
  price: string;
  left: number;
  quantity: number;
}

/** The order's lines that still have pieces to refund. */
export function refundChoices(lines: readonly OrderLine[]): RefundChoice[] {
  return lines.flatMap((l) => {
    const left = (l.goods_num ?? 0) - (l.refunded_num ?? 0);
    if (typeof l.id !== 'number' || left <= 0) return [];
    return [{ line_id: l.id, name: [l.goods_name, l.spec_name].filter(Boolean).join(' '), price: l.price ?? '0', left, quantity: 0 }];
  });
}

/** The lines the refund names: only those with pieces chosen, never more than are left. */
export function chosenLines(choices: readonly RefundChoice[]): { line_id: number; quantity: number }[] {
  return choices
    .map((c) => ({ line_id: c.line_id, quantity: Math.min(Math.max(0, Math.floor(c.quantity)), c.left) }))
    .filter((c) => c.quantity > 0);
}

/** What the chosen pieces cost as ordered, in cents (the server works out what goes back). */
export function chosenGoodsCents(choices: readonly RefundChoice[]): number {
  const quantities = new Map(chosenLines(choices).map((c) => [c.line_id, c.quantity]));
  return choices.reduce((sum, c) => sum + (quantities.get(c.line_id) ?? 0) * (centsOf(c.price) || 0), 0);
}
