import type Database from 'better-sqlite3';
import type { Staff } from '../staff/accounts';

export interface StockChange {
  goodsId: number;
  /** null: the goods' own stock */
  specId: number | null;
  change: number;
  reason: string;
  staff: Staff;
  now: number;
}

/** Writes a staff-made stock change into the goods' history, after the stock itself moved, in the caller's transaction. */
export function recordStockChange(db: Database.Database, c: StockChange): void {
  const current = (
    c.specId === null
      ? db.prepare("SELECT stocknum, '' AS name FROM goods WHERE id = ?").get(c.goodsId)
      : db.prepare('SELECT stocknum, name FROM goods_specs WHERE id = ?').get(c.specId)
  ) as { stocknum: number; name: string };
  db.prepare('INSERT INTO stock_movements (goods_id, spec_id, spec_name, change, stock_after, reason, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    c.goodsId,
    c.specId,
    current.name,
    c.change,
    current.stocknum,
    c.reason,
    c.staff.id,
    c.now,
  );
}
