import type Database from 'better-sqlite3';
import { Refusal } from '../checkout/refusal';

/** What one order line took from the shelves. */
export interface Taken {
  goods_id: number;
  /** NULL: the goods' own stock */
  spec_id: number | null;
  flash_sale_id: number | null;
  goods_num: number;
  goods_name: string;
}

/**
 * Taking and giving back stock, always inside the caller's transaction. A spec line counts on its
 * spec's stock, any other line on the goods'; a flash-priced line also on the sale's allotment.
 */
export function stockQueries(db: Database.Database) {
  const takeSpec = db.prepare('UPDATE goods_specs SET stocknum = stocknum - @n WHERE id = @spec AND goods_id = @goods AND stocknum >= @n');
  const takeGoods = db.prepare('UPDATE goods SET stocknum = stocknum - @n WHERE id = @goods AND stocknum >= @n');
  const takeFlash = db.prepare('UPDATE flash_sales SET stock = stock - @n, sold = sold + @n WHERE id = @flash AND stock >= @n');
  const sold = db.prepare('UPDATE goods SET sales = sales + @n WHERE id = @goods');
  const backSpec = db.prepare('UPDATE goods_specs SET stocknum = stocknum + @n WHERE id = @spec');
  const backGoods = db.prepare('UPDATE goods SET stocknum = stocknum + @n, sales = max(sales - @n, 0) WHERE id = @goods');
  const backSales = db.prepare('UPDATE goods SET sales = max(sales - @n, 0) WHERE id = @goods');
  const backFlash = db.prepare('UPDATE flash_sales SET stock = stock + @n, sold = max(sold - @n, 0) WHERE id = @flash');

  return {
    /** Refuses the whole order when any line no longer finds its stock. */
    take(lines: readonly Taken[]): void {
      for (const l of lines) {
        const args = { n: l.goods_num, goods: l.goods_id, spec: l.spec_id, flash: l.flash_sale_id };
        const took = l.spec_id !== null ? takeSpec.run(args) : takeGoods.run(args);
        if (took.changes !== 1) throw new Refusal(`「${l.goods_name}」库存不足`);
        if (l.flash_sale_id !== null && takeFlash.run(args).changes !== 1) throw new Refusal(`「${l.goods_name}」库存不足`);
        sold.run(args);
      }
    },
    /** An order that was never paid gives back its stock and takes back its sales. */
    giveBack(lines: readonly Taken[]): void {
      for (const l of lines) {
        const args = { n: l.goods_num, goods: l.goods_id, spec: l.spec_id, flash: l.flash_sale_id };
        if (l.spec_id !== null) {
          backSpec.run(args);
          backSales.run(args);
        } else {
          backGoods.run(args);
        }
        if (l.flash_sale_id !== null) backFlash.run(args);
      }
    },
  };
}
