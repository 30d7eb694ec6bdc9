import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase, MEMORY } from '../db/open';
import { runMigrations } from '../db/migrate';
import { runSeeds } from '../db/seed';
import { growCatalogue } from '../db/seed_grow';
import { goodsDetailQueries } from '../goods/detail';
import { testSettings } from '../testing';
import { categoryQueries } from './categories';
import { homeQueries } from './home';
import { navigationQueries } from './navigation';
import { searchQueries } from './search';

interface Planned {
  sql: string;
  plan: string[];
}

/** Every statement the queries prepare records its plan, with the values it was run with. */
function recordPlans(db: Database.Database): Planned[] {
  const planned: Planned[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['all', 'get'] as const) {
      const run = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const rows = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
        planned.push({ sql, plan: rows.map((r) => r.detail) });
        return run(...args);
      };
    }
    return statement;
  }) as typeof db.prepare;
  return planned;
}

async function grownMall(): Promise<Database.Database> {
  const db = openDatabase(MEMORY);
  runMigrations(db);
  await runSeeds(db, testSettings());
  growCatalogue(db, 10);
  return db;
}

// The goods table is `g` (or `goods`) in every list's SQL. A list reads every goods, or every
// goods of a category, when it scans the table, sorts an index range of it (a sort after a
// primary-key lookup sorts the search's matches only), or counts over an index.
function readsEveryGoods(plan: string[]): boolean {
  return plan.some(
    (line, i) =>
      /^SCAN (g|goods)\b/.test(line) ||
      /^SEARCH (g|goods) USING COVERING INDEX/.test(line) ||
      (line.startsWith('USE TEMP B-TREE FOR ORDER BY') && /^SEARCH (g|goods) USING INDEX/.test(plan[i - 1] ?? '')),
  );
}

describe('the plans of the home, the goods lists, search, the navigation lists and a goods detail', () => {
  it('never scan the goods table, in any order, on any page', async () => {
    const db = await grownMall();
    const planned = recordPlans(db);
    homeQueries(db).page(Date.now());
    const categories = categoryQueries(db);
    // a top category with its sub-categories, and a sub-category alone
    for (const id of [1, 11]) for (const state of [0, 1]) for (const page of [1, 3]) expect(categories.goods(id, state, page, 10)?.list.length).toBe(10);
    const search = searchQueries(db);
    for (const word of ['苹果', '苹', '红富士苹果', '', '%"*']) for (const sort of [0, 1, 2, 3]) search.search(word, sort, 2, 10);
    const navigation = navigationQueries(db);
    const entries = db.prepare('SELECT id FROM navigation_items ORDER BY id').pluck().all() as number[];
    for (const id of entries) for (const state of [0, 1, null]) navigation.goods(id, state, 1, 10);
    const detail = goodsDetailQueries(db);
    const row = detail.row(1101);
    if (row) detail.detail(row, null, Date.now());
    expect(row).toBeDefined();

    const goodsStatements = planned.filter((p) => /\bgoods\b/.test(p.sql));
    expect(goodsStatements.length).toBeGreaterThan(10);
    expect(planned.filter((p) => readsEveryGoods(p.plan)).map((p) => `${p.sql}\n  ${p.plan.join('\n  ')}`)).toEqual([]);
    db.close();
  });

  // the old list queries, on the schema without the list indexes, and the two shapes that read every goods through them
  it.each([
    ['an order without its index', false, 'SELECT g.id FROM goods g WHERE g.on_sale = 1 ORDER BY g.original_price LIMIT 10'],
    ['a recount', false, 'SELECT count(*) FROM goods g WHERE g.on_sale = 1'],
    ['a category recount', false, 'SELECT count(*) FROM goods g WHERE g.on_sale = 1 AND g.cate_id = 11'],
    ['the search by instr', true, "SELECT g.id FROM goods g WHERE g.on_sale = 1 AND (instr(lower(g.name), '苹果') > 0) ORDER BY g.weight DESC, g.id ASC LIMIT 10"],
    ['the category sorted whole', true, 'SELECT g.id FROM goods g WHERE g.on_sale = 1 AND (g.cate_id = 1 OR g.cate_id IN (SELECT id FROM categories WHERE parent_id = 1)) ORDER BY g.market_price ASC, g.id ASC LIMIT 10'],
  ])('sees %s read every goods', async (_, withoutIndexes, sql) => {
    const db = await grownMall();
    if (withoutIndexes) for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'goods' AND name <> 'goods_cate' AND sql IS NOT NULL").pluck().all() as string[]) db.exec(`DROP INDEX ${name}`);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail);
    expect([plan, readsEveryGoods(plan)]).toEqual([plan, true]);
    db.close();
  });
});
