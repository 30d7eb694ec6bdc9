import type Database from 'better-sqlite3';
import { picturePath } from '../catalog/pictures';

/**
 * A bigger mall for load figures and tests: every seeded goods gets `factor - 1` variants in its
 * own category (another grade or pack of it, priced and sold a little differently), so the
 * catalogue grows `factor` times and keeps its shape: a top category of 20 goods holds 2,000 at
 * 100×. Names are made from the seeded ones, nothing comes from outside.
 */

const GRADES = ['精选', '特级', '农家', '产地直发', '优选', '本地', '家庭装', '实惠装', '礼盒装', '新品'] as const;
const PACKS = ['', '（2件装）', '（3件装）', '（组合装）', '（尝鲜装）', '（量贩装）', '（整箱）', '（特惠）', '（次日达）', '（限量）'] as const;
const PACK_TIMES = [1, 2, 3, 2.5, 0.6, 4, 6, 0.9, 1, 1.2] as const;

interface SeededGoods {
  id: number;
  cate_id: number;
  name: string;
  market_price: number;
  original_price: number;
  content: string;
  on_sale: number;
}

/** A steady spread in [0, range): the same mall on every run. */
function spread(n: number, salt: number, range: number): number {
  return ((n * 2654435761 + salt * 40503) >>> 0) % range;
}

/** The name of variant `v` (1…) of a goods: a grade word before it, a pack after it. */
export function variantName(name: string, v: number): string {
  const grade = GRADES[v % GRADES.length];
  const pack = PACKS[Math.floor(v / GRADES.length) % PACKS.length];
  const round = Math.floor(v / (GRADES.length * PACKS.length));
  return `${grade} ${name}${pack}${round > 0 ? ` ${round + 1}号` : ''}`;
}

/** Adds the variants; returns the number of goods afterwards. Runs in one transaction. */
export function growCatalogue(db: Database.Database, factor: number): number {
  if (!Number.isInteger(factor) || factor < 1) throw new Error('the factor is a whole number of at least 1');
  const seeded = db.prepare('SELECT id, cate_id, name, market_price, original_price, content, on_sale FROM goods ORDER BY id').all() as SeededGoods[];
  const insert = db.prepare(
    `INSERT INTO goods (id, cate_id, name, thumb, pictures, market_price, original_price, stocknum, sales, content, weight, on_sale)
     VALUES (@id, @cate_id, @name, @thumb, @pictures, @market_price, @original_price, @stocknum, @sales, @content, @weight, @on_sale)`,
  );
  const last = db.prepare('SELECT coalesce(max(id), 0) FROM goods').pluck().get() as number;
  db.transaction(() => {
    let n = 0;
    for (const g of seeded) {
      for (let v = 1; v < factor; v++) {
        n += 1;
        const times = PACK_TIMES[Math.floor(v / GRADES.length) % PACK_TIMES.length];
        // within ±15 % of the seeded price, times the pack
        const price = Math.max(1, Math.round((g.market_price * times * (85 + spread(n, 1, 31))) / 100));
        const id = last + n;
        insert.run({
          id,
          thumb: picturePath('goods', id),
          pictures: [1, 2, 3].map((view) => picturePath('goods', id, view)).join(','),
          cate_id: g.cate_id,
          name: variantName(g.name, v),
          market_price: price,
          original_price: Math.max(price, Math.round((g.original_price * times * (85 + spread(n, 1, 31))) / 100)),
          stocknum: 20 + spread(n, 2, 480),
          sales: spread(n, 3, 2600),
          content: g.content,
          weight: spread(n, 4, 100),
          on_sale: g.on_sale,
        });
      }
    }
  })();
  return db.prepare('SELECT count(*) FROM goods').pluck().get() as number;
}
