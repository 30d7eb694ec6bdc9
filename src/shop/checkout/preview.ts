import type { AddressRecord } from '../../../contract/addresses';
import type { OrderCoupon, OrderPreview, PreviewLine } from '../../../contract/cart';
import type { LooseOf } from '../../../contract';
import { isRecord, numberOf, recordOf, textOf } from '../../api/answer';
import { isDefaultFlag } from '../../ui/address/book';

export type Preview = LooseOf<typeof OrderPreview>;
export type Line = LooseOf<typeof PreviewLine>;
export type Coupon = LooseOf<typeof OrderCoupon>;
export type Address = LooseOf<typeof AddressRecord>;

/** The order preview as the confirmation shows it: the amount with two decimals. */
export function previewOf(data: Preview | null | undefined, formatZero: boolean): Preview {
  const preview = { ...recordOf(data) };
  const paid = numberOf(preview.paid_money, NaN);
  if (Number.isFinite(paid) && (formatZero || paid !== 0)) preview.paid_money = paid.toFixed(2);
  return preview;
}

/** The delivery row: free from `carriage` on, else the fee. */
export function deliveryText(preview: Preview): string {
  const paid = numberOf(preview.paid_money, NaN);
  const carriage = numberOf(preview.carriage, NaN);
  return paid >= carriage ? `满${textOf(preview.carriage)}元，免费配送` : `￥${textOf(preview.expressage)}元`;
}

/** No coupon is chosen while the record has no id. */
export function hasCoupon(coupon: Coupon): boolean {
  const id = coupon.id;
  return id !== undefined && id !== null && id !== '';
}

/** `cart_id` for re-pricing: the JSON list of the line ids as numbers, [12,15]. */
export function idJson(lines: readonly Line[]): string {
  return JSON.stringify(lines.map((line) => {
    const n = numberOf(line.id, NaN);
    return Number.isFinite(n) ? n : textOf(line.id);
  }));
}

/** `cart_id` for the order itself: the ids joined by commas, 12,15. */
export function idCsv(lines: readonly Line[]): string {
  return lines.map((line) => textOf(line.id)).join(',');
}

/** The delivery address: the last address flagged as default, or none. */
export function defaultAddressOf(list: readonly Address[]): Address | null {
  for (let i = list.length - 1; i >= 0; i--) if (isDefaultFlag(list[i].is_default)) return list[i];
  return null;
}

export function hasId(record: unknown): boolean {
  return isRecord(record) && textOf(record.id) !== '';
}
