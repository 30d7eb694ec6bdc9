/*
 * Turns the saved wheel into form drafts and the drafts back into the body to save. Loading is
 * lenient and fills whatever is missing, while sending is strict and stops at the first fault with
 * a message for staff. The whole wheel is sent at once, in the order of the drafts.
 */
import type { BodyOf, ConsoleData } from '../../../../contract/console/index';
import type { Loose } from '../../api';
import { centsOf, yuanText } from '../../parts/format';

export type PrizeBody = BodyOf<'wheel_prizes_save'>['prizes'][number];
export interface PrizeDraft {
  id?: number;
  price_name: string;
  probability: number | undefined;
  type_id: number;
  points: number | undefined;
  price_money: string;
}

export const PRIZE_TYPES = [
  { value: 1, label: '积分' },
  { value: 2, label: '现金' },
  // 3 and 4 are named by the prize itself on the wheel
  { value: 3, label: '商品' },
  { value: 4, label: '其他' },
] as const;

/**
 * Anything but an array gives an empty list. A prize without a numeric id gets no id key at all,
 * which is how a new prize is told from a saved one.
 */
export function draftsOf(prizes: Loose<ConsoleData<'wheel_prizes'>> | undefined | object): PrizeDraft[] {
  if (!Array.isArray(prizes)) return [];
  return (prizes as Loose<ConsoleData<'wheel_prizes'>>).map((p) => ({
    ...(typeof p?.id === 'number' ? { id: p.id } : {}),
    price_name: p?.price_name ?? '',
    probability: typeof p?.probability === 'number' ? p.probability : 0,
    type_id: typeof p?.type_id === 'number' ? p.type_id : 4,
    points: typeof p?.points === 'number' ? p.points : 0,
    price_money: p?.price_money ?? '0.00',
  }));
}

/**
 * A cleared field counts as 0, the same value wheelBody sends for it, so the total checked is the
 * total sent.
 */
export function oddsTotal(drafts: readonly PrizeDraft[]): number {
  return drafts.reduce((sum, d) => sum + (d.probability ?? 0), 0);
}

/** The wheel to send, or what is wrong with it. */
export function wheelBody(drafts: readonly PrizeDraft[]): { body: BodyOf<'wheel_prizes_save'> } | { error: string } {
  if (drafts.length === 0) return { error: '至少要有一个奖品' };
  if (drafts.length > 12) return { error: '转盘最多 12 个奖品' };
  const prizes: PrizeBody[] = [];
  for (const [i, d] of drafts.entries()) {
    const name = d.price_name.trim();
    if (!name) return { error: `第 ${i + 1} 个奖品没有名称` };
    // Only cash reads its money text; for the other types leftover text is ignored and '0.00' goes
    // out.
    const money = d.type_id === 2 ? centsOf(d.price_money) : 0;
    // Written as "not above 0" so that NaN is refused along with 0 and negative amounts.
    if (d.type_id === 2 && !(money > 0)) return { error: `「${name}」的现金金额不对` };
    prizes.push({
      ...(d.id !== undefined ? { id: d.id } : {}),
      price_name: name,
      probability: d.probability ?? 0,
      type_id: d.type_id,
      points: d.type_id === 1 ? (d.points ?? 0) : 0,
      price_money: yuanText(money),
    });
  }
  // Checked after the loop, so a fault in one prize is reported before a wrong total: 40 + 50
  // gives the message with 90%.
  const total = oddsTotal(drafts);
  if (total !== 100) return { error: `中奖概率合计须为 100%，现在是 ${total}%` };
  return { body: { prizes } };
}
