import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { saleState } from '../catalog/flash';
import { runMigrations } from '../db/migrate';
import { openDatabase } from '../db/open';
import { seed } from '../db/seed/030_goods_extras';
import { insertGoods, insertSale } from './fixtures';
import { GOODS_WITH_SPECS, SCARCE_SPEC_STOCK } from './seed_data';

const HOUR = 60 * 60 * 1000;

function database(goods: number): { db: Database.Database; ids: number[] } {
  const db = openDatabase(':memory:');
  runMigrations(db);
  const ids = Array.from({ length: goods }, () => insertGoods(db, { stocknum: 100, pictures: '/1.svg,/2.svg,/3.svg' }));
  return { db, ids };
}

const states = (db: Database.Database, now: number) =>
  (db.prepare('SELECT start_at, end_at FROM flash_sales').all() as { start_at: number; end_at: number }[]).map((s) => saleState(now, s.start_at, s.end_at)).sort();

describe('goods extras seed', () => {
  it('adds a flash sale only for the states the catalogue lacks, on goods without one', () => {
    const { db, ids } = database(20);
    const now = Date.now();
    insertSale(db, ids[0], now - HOUR, now + HOUR);
    seed(db);
    expect(states(db, Date.now())).toEqual([0, 1, 2]);
    const perGoods = db.prepare('SELECT count(*) FROM flash_sales GROUP BY goods_id').pluck().all() as number[];
    expect(perGoods.every((n) => n === 1)).toBe(true);
    // the added sales skip the goods it sells by spec
    const added = db.prepare('SELECT goods_id FROM flash_sales WHERE goods_id <> ?').pluck().all(ids[0]) as number[];
    expect(added).toHaveLength(2);
    expect(added.every((id) => id > ids[GOODS_WITH_SPECS - 1])).toBe(true);
  });

  it('adds no flash sale when every state is there already', () => {
    const { db, ids } = database(20);
    const now = Date.now();
    insertSale(db, ids[0], now + HOUR, now + 2 * HOUR);
    insertSale(db, ids[1], now - HOUR, now + HOUR);
    insertSale(db, ids[2], now - 2 * HOUR, now - HOUR);
    seed(db);
    expect(db.prepare('SELECT count(*) FROM flash_sales').pluck().get()).toBe(3);
  });

  it('gives the first goods specs of their own stock, leaves goods that have specs alone, and hands no coupon to anyone', () => {
    const { db, ids } = database(20);
    db.prepare("INSERT INTO goods_specs (goods_id, name, market_price, stocknum) VALUES (?, '已有', 100, 9)").run(ids[1]);
    seed(db);
    const specs = db.prepare('SELECT goods_id, stocknum, thumb FROM goods_specs').all() as { goods_id: number; stocknum: number; thumb: string }[];
    const goodsWithSpecs = new Set(specs.map((s) => s.goods_id));
    expect(goodsWithSpecs).toEqual(new Set(ids.slice(0, GOODS_WITH_SPECS)));
    expect(specs.filter((s) => s.goods_id === ids[1])).toEqual([{ goods_id: ids[1], stocknum: 9, thumb: '' }]);
    expect(specs.some((s) => s.stocknum === SCARCE_SPEC_STOCK)).toBe(true);
    expect(specs.filter((s) => s.goods_id === ids[0]).every((s) => s.thumb !== '')).toBe(true);

    expect(db.prepare("SELECT count(*) FROM goods_reviews WHERE pic <> ''").pluck().get()).toBeGreaterThan(0);
    expect(db.prepare('SELECT count(*) FROM service_promises').pluck().get()).toBeGreaterThan(0);
    expect(db.prepare('SELECT count(*) FROM coupons').pluck().get()).toBeGreaterThan(0);
    expect(db.prepare('SELECT count(*) FROM member_coupons').pluck().get()).toBe(0);
  });

  it('runs on an empty catalogue', () => {
    const { db } = database(0);
    expect(() => seed(db)).not.toThrow();
    expect(db.prepare('SELECT count(*) FROM coupons WHERE goods_id IS NOT NULL').pluck().get()).toBe(0);
  });
});
