import type { BodyOf, ConsoleData } from '../../../../contract/console/index';
import type { Loose } from '../../api';
import { centsOf, yuanText } from '../../parts/format';

/** A recharge offer or a gift-card offer as the list answers it: both have one shape. */
export type OfferRow = Loose<ConsoleData<'recharge_offer_list'>>[number];
export type OfferBody = BodyOf<'recharge_offer_create'>;

export interface OfferDraft {
  price: string;
  charge: string;
  points: number | undefined;
  sort: number | undefined;
}

const POINTS_MAX = 1_000_000;
const SORT_MAX = 1_000_000;
// the contract's yuan: at most nine digits before the point
const CENTS_MAX = 1_000_000_000_00;

/** The form for a new offer, or filled from the one edited. */
export function offerDraft(row?: OfferRow | null): OfferDraft {
  if (!row) return { price: '', charge: '', points: 0, sort: 0 };
  return { price: row.price ?? '', charge: row.charge ?? '', points: row.points ?? 0, sort: row.sort ?? 0 };
}

const isWhole = (n: number | undefined, max: number, min: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

/**
 * The offer to send, or the words of what is wrong with the form. The rules page's discount
 * is the server's to check: its tiers live there.
 */
export function offerBody(d: OfferDraft): { body: OfferBody } | { error: string } {
  const price = centsOf(d.price);
  if (!(price > 0 && price < CENTS_MAX)) return { error: '请填写面值（大于 0，最多两位小数）' };
  const charge = centsOf(d.charge);
  if (!(charge > 0 && charge < CENTS_MAX)) return { error: '请填写实付金额（大于 0，最多两位小数）' };
  if (charge > price) return { error: '实付金额不能高于面值' };
  if (!isWhole(d.points, POINTS_MAX, 0)) return { error: `请填写赠送积分（0 至 ${POINTS_MAX} 的整数）` };
  const sort = d.sort ?? 0;
  if (!isWhole(sort, SORT_MAX, -SORT_MAX)) return { error: '排序须为整数' };
  return { body: { price: yuanText(price), charge: yuanText(charge), points: d.points, sort } };
}

/** A member's phone as the staff see it beside a used code: '139****9000'. */
export function maskedPhone(phone: string | null | undefined): string {
  const p = (phone ?? '').trim();
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(-4)}` : p;
}
