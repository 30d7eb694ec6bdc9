/*
 * Fills the categories and goods tables from the catalogue constant: two levels of categories,
 * with the goods under the second. Stock, sales and weight are derived from the goods id, so they
 * need no random source. A category is inserted before the rows that refer to it.
 */
import type Database from 'better-sqlite3';
import { picturePath } from '../../catalog/pictures';
import { CATALOGUE, goodsIdOf } from '../../catalog/seed/catalogue';

/** A steady spread in [0, range) from an id: the same catalogue on every fresh start. */
function spread(id: number, salt: number, range: number): number {
  // The unsigned shift keeps the low 32 bits, so the remainder is never negative. For id 1, salt 1
  // and range 480: 2654476264 % 480 = 424, which makes a stock of 444.
  return ((id * 2654435761 + salt * 40503) >>> 0) % range;
}

/**
 * Rounding matters: 0.29 * 100 is 28.999999999999996 in floating point and must become 29.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);

/** The category tree and its goods, with prices, former prices, stock, sales and pictures. */
export function seed(db: Database.Database): void {
  const category = db.prepare('INSERT INTO categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  const goods = db.prepare(
    `INSERT INTO goods (id, cate_id, name, thumb, pictures, market_price, original_price, stocknum, sales, content, weight)
     VALUES (@id, @cate_id, @name, @thumb, @pictures, @market_price, @original_price, @stocknum, @sales, @content, @weight)`,
  );
  CATALOGUE.forEach((top, t) => {
    category.run(top.id, null, top.name, t);
    top.subs.forEach((sub, s) => {
      category.run(sub.id, top.id, sub.name, s);
      sub.goods.forEach(([name, price, former], i) => {
        const id = goodsIdOf(sub.id, i);
        goods.run({
          id,
          cate_id: sub.id,
          name,
          thumb: picturePath('goods', id),
          pictures: [1, 2, 3].map((view) => picturePath('goods', id, view)).join(','),
          market_price: cents(price),
          original_price: cents(former),
          stocknum: 20 + spread(id, 1, 480),
          sales: spread(id, 2, 2600),
          content: `<p>${name}</p><p>${top.blurb}</p><p>县城内下单，当日送货上门。</p>`,
          weight: spread(id, 3, 100),
        });
      });
    });
  });
}
