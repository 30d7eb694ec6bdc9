import type { AnswerOf } from '../../api';

export type ScoreOrder = Extract<AnswerOf<'score_order_show'>, { ok: true }>['data'];

/** An exchange's states as the member's records name them. */
export const SCORE_ORDER_STATES = [
  { value: 1, label: '兑换中' },
  { value: 2, label: '已兑换' },
] as const;

export const WAITING_TO_SHIP = 1;

export function scoreStateName(state: number | null | undefined): string {
  return SCORE_ORDER_STATES.find((s) => s.value === state)?.label ?? '';
}
