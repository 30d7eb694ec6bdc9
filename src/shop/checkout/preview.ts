import { fieldOf, isRecord, numberOf, recordOf, textOf, type JsonRecord } from '../../api/answer';
import { isDefaultFlag } from '../../ui/address/book';

/** The order preview as the confirmation shows it: the amount with two decimals. */
export function previewOf(data: unknown, formatZero: boolean): JsonRecord {
  const preview = { ...recordOf(data) };
  const paid = numberOf(preview.paid_money, NaN);
  if (Number.isFinite(paid) && (formatZero || paid !== 0)) preview.paid_money = paid.toFixed(2);
  return preview;
}

/** The delivery row: free from `carriage` on, else the fee. */
export function deliveryText(preview: JsonRecord): string {
  const paid = numberOf(preview.paid_money, NaN);
  const carriage = numberOf(preview.carriage, NaN);
  return paid >= carriage ? `满${textOf(preview.carriage)}元，免费配送` : `￥${textOf(preview.expressage)}元`;
}

/** No coupon is chosen while the record has no id. */
export function hasCoupon(coupon: JsonRecord): boolean {
  const id = coupon.id;
  return id !== undefined && id !== null && id !== '';
}

const idOf = (line: unknown) => fieldOf(line, 'id');

/** `cart_id` for re-pricing: the JSON list of the line ids as numbers, [12,15]. */
export function idJson(lines: readonly unknown[]): string {
  return JSON.stringify(lines.map((line) => {
    const n = numberOf(idOf(line), NaN);
    return Number.isFinite(n) ? n : textOf(idOf(line));
  }));
}

/** `cart_id` for the order itself: the ids joined by commas, 12,15. */
export function idCsv(lines: readonly unknown[]): string {
  return lines.map((line) => textOf(idOf(line))).join(',');
}

/** The delivery address: the last address flagged as default, or none. */
export function defaultAddressOf(list: readonly JsonRecord[]): JsonRecord | null {
  for (let i = list.length - 1; i >= 0; i--) if (isDefaultFlag(list[i].is_default)) return list[i];
  return null;
}

export function hasId(record: unknown): boolean {
  return isRecord(record) && textOf(record.id) !== '';
}
