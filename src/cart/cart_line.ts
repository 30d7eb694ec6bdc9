import type { LooseOf } from '../../contract';
import type { CartLine as CartLineRecord, CartSummary as CartSummaryRecord } from '../../contract/cart';
import { numberOf, recordOf, textOf } from '../api/answer';

/** A cart line as the server sends it; read only through the helpers below. */
export type CartLine = LooseOf<typeof CartLineRecord>;
export type CartSummary = LooseOf<typeof CartSummaryRecord>;
type LineSpec = NonNullable<CartLine['goods_spec']>;

/** A line has a spec when its spec record holds anything. */
export function specOf(line: CartLine): LineSpec | null {
  const spec = recordOf(line.goods_spec);
  return Object.keys(spec).length > 0 ? spec : null;
}

export function isSelected(line: CartLine): boolean {
  return numberOf(line.status, 0) === 1;
}

/** A value the server leaves out, empties or zeroes counts as not set. */
export function isSet(x: unknown): boolean {
  return x !== undefined && x !== null && x !== '' && x !== 0 && x !== false;
}

/** What a line shows: the spec's name, picture and price where it has one, else the goods'. */
export interface LineView {
  name: string;
  specName: string;
  /** '' when there is no picture: the view shows its placeholder */
  thumb: string;
  price: string;
  /** the flash-sale mark, only on a line without a spec */
  seckill: boolean;
}

export function lineView(line: CartLine): LineView {
  const goods = recordOf(line.goods);
  const spec = specOf(line);
  const source = spec ?? goods;
  return {
    name: textOf(goods.name),
    specName: spec ? textOf(spec.name) : '',
    thumb: textOf(source.thumb),
    price: textOf(source.market_price),
    seckill: spec === null && isSet(goods.classify),
  };
}

/** The delete confirm's title: the spec's name, or the goods' name without a spec. */
export function deleteTitle(line: CartLine): string {
  const spec = specOf(line);
  return spec ? textOf(spec.name) : textOf(recordOf(line.goods).name);
}

/** Ids go to the server as numbers where they read as one: [12,15]. */
export function idJson(lines: readonly CartLine[]): string {
  return JSON.stringify(lines.map((line) => {
    const id = line.id;
    const n = numberOf(id, NaN);
    return Number.isFinite(n) ? n : textOf(id);
  }));
}

/** The footer's delivery note: what is missing for free delivery with the fee meanwhile, or "免运费". */
export interface DeliveryNote {
  text: string;
  /** the fee while delivery is not free yet, e.g. "5元"; '' when there is none */
  fee: string;
}

const amountSet = (x: unknown) => isSet(x) && numberOf(x, 1) !== 0;

export function deliveryNote(info: CartSummary): DeliveryNote {
  const missing = info.money_price;
  if (!amountSet(missing)) return { text: '免运费', fee: '' };
  const fee = info.expre;
  return { text: `还差${textOf(missing)}元免运费`, fee: amountSet(fee) ? `${textOf(fee)}元` : '' };
}
