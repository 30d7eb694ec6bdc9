import type Database from 'better-sqlite3';
import { yuan } from './money';
import { offsetOf, pageOf, type Page } from './paging';

/** State of a flash sale at `now`: 0 not started, 1 running, 2 ended. */
export function saleState(now: number, startAt: number, endAt: number): 0 | 1 | 2 {
  if (now < startAt) return 0;
  return now < endAt ? 1 : 2;
}

/**
 * Share of a sale already sold, in whole per cent. `stock` is what is left of the sale's
 * allotment, so the allotment is stock + sold; rounded down, so 100 means sold out.
 */
export function soldShare(stock: number, sold: number): number {
  const allotment = stock + sold;
  return allotment <= 0 ? 0 : Math.min(100, Math.floor((sold * 100) / allotment));
}

export interface FlashEntry {
  /** the goods id: the detail is opened by it */
  id: number;
  thumb: string;
  name: string;
  result: number;
  /** the sale's price */
  market_price: string;
  /** the usual price of the goods, or of the spec on sale */
  original_price: string;
  sales: number;
  type: 0 | 1 | 2;
}

interface FlashRow {
  id: number;
  name: string;
  thumb: string;
  price: number;
  usual: number;
  sales: number;
  stock: number;
  sold: number;
  start_at: number;
  end_at: number;
}

// running first (ending soonest first), then the coming ones (starting soonest first), then the
// ended ones (latest first)
const PHASE = 'CASE WHEN @now < f.start_at THEN 1 WHEN @now < f.end_at THEN 0 ELSE 2 END';
const ORDER = `${PHASE}, CASE ${PHASE} WHEN 0 THEN f.end_at WHEN 1 THEN f.start_at ELSE -f.end_at END, f.id`;
const FROM = 'FROM flash_sales f JOIN goods g ON g.id = f.goods_id LEFT JOIN goods_specs s ON s.id = f.spec_id WHERE g.on_sale = 1';
const COLUMNS = 'g.id, g.name, g.thumb, f.price, coalesce(s.market_price, g.market_price) AS usual, g.sales, f.stock, f.sold, f.start_at, f.end_at';

export function flashQueries(db: Database.Database) {
  const count = db.prepare(`SELECT count(*) ${FROM}`).pluck();
  const list = db.prepare(`SELECT ${COLUMNS} ${FROM} ORDER BY ${ORDER} LIMIT @limit OFFSET @offset`);
  const current = db.prepare(`SELECT ${COLUMNS} ${FROM} AND f.end_at > @now ORDER BY ${ORDER} LIMIT @limit`);

  const entry = (now: number) => (r: FlashRow): FlashEntry => ({
    id: r.id,
    thumb: r.thumb,
    name: r.name,
    result: soldShare(r.stock, r.sold),
    market_price: yuan(r.price),
    original_price: yuan(r.usual),
    sales: r.sales,
    type: saleState(now, r.start_at, r.end_at),
  });

  return {
    /** Every flash sale, ended ones included: the list shows their state. */
    page(now: number, pageNumber: number, pageSize: number): Page<FlashEntry> {
      const rows = list.all({ now, limit: pageSize, offset: offsetOf(pageNumber, pageSize) }) as FlashRow[];
      return pageOf(count.get() as number, rows.map(entry(now)), pageNumber, pageSize);
    },
    /** The home page's strip: running and coming sales only. */
    strip(now: number, limit: number): FlashEntry[] {
      return (current.all({ now, limit }) as FlashRow[]).map(entry(now));
    },
  };
}
