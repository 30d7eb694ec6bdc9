import { beforeAll, describe, expect, it } from 'vitest';
import { closingServers, type TestServer } from '../../testing';

// the tests only read the seeded data: one server for the file
const server = closingServers('file');
let s: TestServer;
beforeAll(async () => {
  s = await server();
});

const all = <T>(sql: string, ...params: unknown[]): T[] => s.db.prepare(sql).all(...params) as T[];

describe('seeded catalogue', () => {
  it('holds at least 150 goods, each in a sub-category of a top category', () => {
    const rows = all<{ id: number; depth: number }>(
      `SELECT g.id, CASE WHEN c.parent_id IS NOT NULL AND p.parent_id IS NULL THEN 2 ELSE 0 END AS depth
       FROM goods g JOIN categories c ON c.id = g.cate_id LEFT JOIN categories p ON p.id = c.parent_id`,
    );
    expect(rows.length).toBeGreaterThanOrEqual(150);
    expect(rows.filter((r) => r.depth !== 2)).toEqual([]);
    expect(all('SELECT id FROM categories c WHERE parent_id IS NULL AND NOT EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id)')).toEqual([]);
  });

  it('gives every goods a price below its former price, stock, and its own pictures', () => {
    const bad = all<{ id: number }>(
      `SELECT id FROM goods WHERE market_price <= 0 OR original_price <= market_price OR stocknum <= 0
       OR thumb <> '/static/pics/goods/' || id || '.svg' OR pictures NOT LIKE thumb || ',%'`,
    );
    expect(bad).toEqual([]);
    expect(all<{ n: number }>('SELECT count(DISTINCT sales) AS n FROM goods')[0].n).toBeGreaterThan(100);
  });

  it('keeps the goods ids that later seeds name', () => {
    expect(all('SELECT id, name FROM goods WHERE id IN (1101, 4301, 9305) ORDER BY id')).toEqual([
      { id: 1101, name: '红富士苹果 5斤装' },
      { id: 4301, name: '压榨一级花生油 5L' },
      { id: 9305, name: '清爽防晒霜 50ml' },
    ]);
  });

  it('has flash sales that have not started, that run and that have ended', () => {
    const now = Date.now();
    const states = all<{ state: number }>(
      'SELECT DISTINCT CASE WHEN ? < start_at THEN 0 WHEN ? < end_at THEN 1 ELSE 2 END AS state FROM flash_sales ORDER BY state',
      now,
      now,
    );
    expect(states.map((r) => r.state)).toEqual([0, 1, 2]);
    expect(all('SELECT f.id FROM flash_sales f JOIN goods g ON g.id = f.goods_id WHERE f.price >= g.market_price')).toEqual([]);
    // a goods sold by spec never sells at a sale's price
    expect(all('SELECT f.goods_id FROM flash_sales f WHERE EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = f.goods_id)')).toEqual([]);
  });

  it('puts goods under every navigation tab and every special area', () => {
    const emptyTabs = all(
      `SELECT i.id FROM navigation_items i
       WHERE NOT EXISTS (SELECT 1 FROM navigation_goods n WHERE n.navigation_id = i.id)
       AND NOT EXISTS (SELECT 1 FROM navigation_items c WHERE c.parent_id = i.id)`,
    );
    expect(emptyTabs).toEqual([]);
    expect(all('SELECT DISTINCT icon_id FROM navigation_items ORDER BY icon_id').map((r) => (r as { icon_id: number }).icon_id)).toEqual(expect.arrayContaining([15, 20, 21]));
    expect(all('SELECT id FROM special_areas a WHERE NOT EXISTS (SELECT 1 FROM special_goods g WHERE g.special_id = a.id)')).toEqual([]);
  });
});
