import type Database from 'better-sqlite3';

/** Small rows for tests, independent of whatever the seeds put in the catalogue. */

export interface GoodsFixture {
  name?: string;
  stocknum?: number;
  market_price?: number;
  original_price?: number;
  pictures?: string;
  content?: string;
  on_sale?: number;
  cate_id?: number;
}

export function insertCategory(db: Database.Database, name = '测试分类'): number {
  return Number(db.prepare('INSERT INTO categories (parent_id, name) VALUES (NULL, ?)').run(name).lastInsertRowid);
}

export function insertGoods(db: Database.Database, g: GoodsFixture = {}): number {
  const cate = g.cate_id ?? insertCategory(db);
  return Number(
    db
      .prepare(
        `INSERT INTO goods (cate_id, name, thumb, pictures, market_price, original_price, stocknum, sales, content, on_sale)
         VALUES (?, ?, '/static/t.svg', ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(cate, g.name ?? '测试商品', g.pictures ?? '', g.market_price ?? 10_00, g.original_price ?? 12_00, g.stocknum ?? 10, g.content ?? '<p>描述</p>', g.on_sale ?? 1)
      .lastInsertRowid,
  );
}

export function insertSpec(db: Database.Database, goodsId: number, stocknum: number, name = '规格', sort = 0): number {
  return Number(
    db.prepare('INSERT INTO goods_specs (goods_id, name, market_price, stocknum, sort) VALUES (?, ?, ?, ?, ?)').run(goodsId, name, 10_00, stocknum, sort).lastInsertRowid,
  );
}

export function insertReview(db: Database.Database, goodsId: number, level: 1 | 2 | 3, at: number, pic = '', name = '测**'): number {
  return Number(
    db
      .prepare('INSERT INTO goods_reviews (goods_id, level, content, pic, reviewer_name, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(goodsId, level, `评价${level}`, pic, name, at).lastInsertRowid,
  );
}

export interface CouponFixture {
  surplus?: number;
  start_at?: number;
  end_at?: number;
  goods_id?: number | null;
  reduce_price?: number;
  min_amount?: number;
}

const DAY = 24 * 60 * 60 * 1000;

export function insertCoupon(db: Database.Database, c: CouponFixture = {}): number {
  const now = Date.now();
  const surplus = c.surplus ?? 10;
  return Number(
    db
      .prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, start_at, end_at, goods_id) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(c.reduce_price ?? 5_00, c.min_amount ?? 0, Math.max(surplus, 10), surplus, c.start_at ?? now - DAY, c.end_at ?? now + DAY, c.goods_id ?? null)
      .lastInsertRowid,
  );
}

export function insertSale(db: Database.Database, goodsId: number, startAt: number, endAt: number, price = 5_00, stock = 10, sold = 0): number {
  return Number(
    db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, ?, ?, ?, ?, ?)').run(goodsId, price, startAt, endAt, stock, sold)
      .lastInsertRowid,
  );
}

export function memberIdOf(db: Database.Database, phone: string): number {
  return db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(phone) as number;
}

export { call, type Answer } from '../testing';
