import type Database from 'better-sqlite3';
import { saleState } from '../../catalog/flash';
import { DELIVERY } from '../../goods/delivery';
import {
  COUPONS,
  FLASH_BY_STATE,
  FLASH_PRICE_FACTOR,
  GOODS_WITH_SPECS,
  REVIEW_TEXTS,
  REVIEWERS,
  SCARCE_SPEC_STOCK,
  SERVICE_PROMISES,
  SPEC_SET,
} from '../../goods/seed_data';

interface Goods {
  id: number;
  thumb: string;
  pictures: string;
  market_price: number;
  stocknum: number;
}

const HOUR = 60 * 60 * 1000;

/** A steady spread in [0, range) from an id: the same content on every fresh start. */
function spread(id: number, salt: number, range: number): number {
  return ((id * 2654435761 + salt * 40503) >>> 0) % range;
}

function picturesOf(g: Goods): string[] {
  const list = g.pictures.split(',').filter((p) => p !== '');
  return list.length > 0 ? list : g.thumb ? [g.thumb] : [];
}

/** Specs with their own price, stock and picture, for the first goods that have none yet. */
function seedSpecs(db: Database.Database, goods: Goods[]): void {
  const hasSpecs = db.prepare('SELECT 1 FROM goods_specs WHERE goods_id = ?').pluck();
  const insert = db.prepare('INSERT INTO goods_specs (goods_id, name, thumb, market_price, stocknum, sort) VALUES (?, ?, ?, ?, ?, ?)');
  for (const g of goods.slice(0, GOODS_WITH_SPECS)) {
    if (hasSpecs.get(g.id)) continue;
    const pics = picturesOf(g);
    SPEC_SET.forEach((s, i) => {
      const stock = s.stockFactor > 0 ? Math.max(1, Math.floor(g.stocknum * s.stockFactor)) : SCARCE_SPEC_STOCK;
      insert.run(g.id, s.name, pics[i % Math.max(1, pics.length)] ?? '', Math.round((g.market_price * s.priceFactor) / 10) * 10, stock, i);
    });
  }
}

/** Up to five reviews a goods, a few with pictures, some goods with none. */
function seedReviews(db: Database.Database, goods: Goods[], now: number): void {
  const insert = db.prepare(
    'INSERT INTO goods_reviews (goods_id, level, content, pic, reviewer_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const g of goods) {
    const count = spread(g.id, 1, 6);
    const pics = picturesOf(g);
    for (let k = 0; k < count; k++) {
      const roll = spread(g.id, 10 + k, 10);
      const level = roll < 7 ? 1 : roll < 9 ? 2 : 3;
      const texts = REVIEW_TEXTS[level];
      const pic = spread(g.id, 20 + k, 3) === 0 ? pics.slice(1, 3).join(',') : '';
      const name = REVIEWERS[spread(g.id, 30 + k, REVIEWERS.length)];
      const at = now - (k + 1) * 26 * HOUR - spread(g.id, 40 + k, 20) * HOUR;
      insert.run(g.id, level, texts[spread(g.id, 50 + k, texts.length)], pic, name, at);
    }
  }
}

function seedServices(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO service_promises (goods_id, title, content, sort) VALUES (NULL, ?, ?, ?)');
  SERVICE_PROMISES.forEach((p, i) => insert.run(p.title, p.content, i));
  const free = `${Math.round(DELIVERY.freeFromCents / 100)}`;
  insert.run(`满${free}元免配送费`, `单笔订单满${free}元免配送费，不满收取${Math.round(DELIVERY.feeCents / 100)}元配送费。`, SERVICE_PROMISES.length);
}

/** Coupons of the coupon centre; nobody holds one yet. */
function seedCoupons(db: Database.Database, first: Goods | undefined, now: number): void {
  const insert = db.prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, start_at, end_at, goods_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const c of COUPONS) {
    if (c.forFirstGoods && !first) continue;
    insert.run(c.reduce, c.min, c.total, c.surplus, now + c.from, now + c.to, c.forFirstGoods && first ? first.id : null);
  }
}

/** Adds a sale only for a state that the existing sales lack, on goods without any sale. */
function seedFlashSales(db: Database.Database, goods: Goods[], now: number): void {
  const sales = db.prepare('SELECT goods_id, start_at, end_at FROM flash_sales').all() as { goods_id: number; start_at: number; end_at: number }[];
  const states = new Set(sales.map((s) => saleState(now, s.start_at, s.end_at)));
  const taken = new Set(sales.map((s) => s.goods_id));
  // a goods sold by spec could never be bought at the sale's price
  const bySpec = db.prepare('SELECT 1 FROM goods_specs WHERE goods_id = ?').pluck();
  const free = goods.filter((g) => !taken.has(g.id) && !bySpec.get(g.id));
  const insert = db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, ?, ?, ?, ?, ?)');
  for (const state of [0, 1, 2] as const) {
    if (states.has(state)) continue;
    const g = free.shift();
    if (!g) return;
    const f = FLASH_BY_STATE[state];
    insert.run(g.id, Math.round(g.market_price * FLASH_PRICE_FACTOR), now + f.from, now + f.to, f.stock, f.sold);
  }
}

/** Specs, reviews, service promises, coupons and flash sales around the goods that exist. */
export function seed(db: Database.Database): void {
  const now = Date.now();
  const goods = db.prepare('SELECT id, thumb, pictures, market_price, stocknum FROM goods WHERE on_sale = 1 ORDER BY id').all() as Goods[];
  seedServices(db);
  seedCoupons(db, goods[0], now);
  seedSpecs(db, goods);
  seedReviews(db, goods, now);
  seedFlashSales(db, goods, now);
}
