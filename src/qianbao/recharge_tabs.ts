import { numberOf } from '../api/answer';

export const ORDINARY = 1;
export const GIFT_CARD = 2;

export const RECHARGE_TABS = [
  { state: ORDINARY, label: '普通充值' },
  { state: GIFT_CARD, label: '礼品卡充值' },
] as const;

/** A tab as an event may carry it; anything but the gift-card tab is the ordinary one. */
export function tabOf(value: unknown): number {
  return numberOf(value, ORDINARY) === GIFT_CARD ? GIFT_CARD : ORDINARY;
}
