import type Database from 'better-sqlite3';
import { linePiecesMsg, MAX_LINE_PIECES } from './limits';

/**
 * A cart line with what prices it: the goods, the spec when the line has one, and the flash sale
 * running for that goods or spec. Prices are whole cents.
 */
export interface PricedLine {
  id: number;
  goods_id: number;
  /** 0: the line has no spec */
  spec_id: number;
  goods_num: number;
  selected: number;
  goods_name: string;
  goods_thumb: string;
  goods_price: number;
  goods_stock: number;
  on_sale: number;
  /** NULL when the line has no spec, or its spec is gone */
  spec_name: string | null;
  spec_thumb: string | null;
  spec_price: number | null;
  spec_stock: number | null;
  flash_id: number | null;
  flash_price: number | null;
  flash_stock: number | null;
}

/** More pieces than a cart line is ever asked for; past it a stored quantity is damage. */
const MAX_STORED_PIECES = 1_000_000;

const SELECT = `
  SELECT l.id, l.goods_id, l.spec_id, l.goods_num, l.selected,
         g.name AS goods_name, g.thumb AS goods_thumb, g.market_price AS goods_price, g.stocknum AS goods_stock, g.on_sale,
         s.name AS spec_name, s.thumb AS spec_thumb, s.market_price AS spec_price, s.stocknum AS spec_stock,
         f.id AS flash_id, f.price AS flash_price, f.stock AS flash_stock
  FROM cart_lines l
  JOIN goods g ON g.id = l.goods_id
  LEFT JOIN goods_specs s ON l.spec_id <> 0 AND s.id = l.spec_id AND s.goods_id = l.goods_id
  LEFT JOIN flash_sales f ON f.id = (
    SELECT id FROM flash_sales
    WHERE goods_id = l.goods_id AND coalesce(spec_id, 0) = l.spec_id AND start_at <= @now AND end_at > @now
    ORDER BY price, id LIMIT 1
  )
  WHERE l.member_id = @member`;

export function cartLineQueries(db: Database.Database) {
  const all = db.prepare(`${SELECT} ORDER BY l.id DESC`);
  const one = db.prepare(`${SELECT} AND l.id = @id`);
  // a quantity that is no whole number of pieces (an infinity stored before such values were
  // refused) would break every reading of the cart: such a line becomes one piece
  const repair = db.prepare(
    `UPDATE cart_lines SET goods_num = 1
     WHERE member_id = ? AND (typeof(goods_num) <> 'integer' OR goods_num < 1 OR goods_num > ${MAX_STORED_PIECES})`,
  );
  return {
    /** The member's cart, newest line first. */
    all(memberId: number, now: number): PricedLine[] {
      repair.run(memberId);
      return all.all({ member: memberId, now }) as PricedLine[];
    },
    /** The member's lines with these ids, in the order asked; ids of other members' lines are left out. */
    byIds(memberId: number, ids: readonly number[], now: number): PricedLine[] {
      repair.run(memberId);
      return ids.map((id) => one.get({ member: memberId, id, now }) as PricedLine | undefined).filter((l): l is PricedLine => l !== undefined);
    },
  };
}

/** A spec line whose spec is gone (or belongs to other goods) cannot be priced. */
export function specMissing(line: PricedLine): boolean {
  return line.spec_id !== 0 && line.spec_price === null;
}

/**
 * A line sells at the flash price of its goods (no spec) or of its spec while the sale runs and
 * its allotment still covers the whole line; otherwise at the usual price.
 */
export function flashApplies(line: PricedLine): boolean {
  return line.flash_id !== null && !specMissing(line) && (line.flash_stock ?? 0) >= line.goods_num;
}

/** The line's own price, before any flash sale. */
export function usualPrice(line: PricedLine): number {
  return line.spec_id !== 0 ? (line.spec_price ?? 0) : line.goods_price;
}

export function unitPrice(line: PricedLine): number {
  return flashApplies(line) ? (line.flash_price ?? usualPrice(line)) : usualPrice(line);
}

export function stockOf(line: PricedLine): number {
  return line.spec_id !== 0 ? (line.spec_stock ?? 0) : line.goods_stock;
}

/** Why a line cannot be ordered now, or null. */
export function unavailable(line: PricedLine): string | null {
  if (line.on_sale !== 1) return `「${line.goods_name}」已下架`;
  if (specMissing(line)) return `「${line.goods_name}」的规格已失效`;
  if (line.goods_num > MAX_LINE_PIECES) return linePiecesMsg(line.goods_name);
  if (stockOf(line) < line.goods_num) return `「${line.goods_name}」库存不足`;
  return null;
}
