/*
 * Compares the search, the kept category counts and the category pages with plain SQL run straight
 * on the goods table. Most checks go through expectSameSearch, which sets the ids and total
 * gathered from searchQueries against an instr scan. mall builds a fresh in-memory database for
 * each group or test that needs one, and tests that change goods or schema do so on a database of
 * their own.
 */
import type Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db/open';
import { runMigrations } from '../db/migrate';
import { runSeeds } from '../db/seed';
import { growCatalogue } from '../db/seed_grow';
import { testSettings } from '../testing';
import { categoryQueries } from './categories';
import { searchQueries } from './search';

// names that hold what a search text could trip on: FTS words and signs, LIKE signs, quotes,
// case, accents, wide letters, pictographs, spaces at the ends
const TRICKY_NAMES = [
  'ABC 100% 纯_棉 "引号" it\'s',
  'NEAR OR AND NOT 苹果',
  'a*b-c ^d (e) {f} [g] :h',
  'Café CAFÉ café',
  'ＡＢＣ 全角',
  '🍎苹果🍏',
  ' 前后空格 ',
  '果',
  'o',
];
/**
 * The blank texts must find every on-sale goods. 'NEAR' and 'near' must agree because ASCII case
 * is folded, while 'ａｂｃ' must not find the wide 'ＡＢＣ', which lower() leaves alone.
 */
const TRICKY_TEXTS = [
  '', ' ', '果', '苹果', '苹 果', ' 苹果 ', '红富士苹果 5斤装', '5斤', '%', '_', '%纯', '纯_棉', '100%', '0%', '"', '"引号"', "'", "it's",
  '*', '苹*', 'a*', '-', 'b-c', 'NEAR', 'near', 'NEAR(苹 果)', 'OR', 'or', 'AND', 'NOT', 'abc', 'ABC', 'é', 'É', 'ＡＢＣ', 'ａｂｃ', '🍎', '🍎苹',
  // control characters never come (the contract refuses them); a line break is as exact anyway
  '^d', '(e)', '{f}', ':h', 'o', 'O', '\\', 'ab\ncd',
];

/** What the search found before the pairs: every on-sale goods whose name holds the text, ASCII case folded. */
function oldSearch(db: Database.Database, text: string): number[] {
  // instr takes % and _ literally, unlike LIKE, and returns 1 for an empty text, so a blank search
  // lists all on-sale goods. The trim mirrors the one in search().
  return db.prepare('SELECT id FROM goods WHERE on_sale = 1 AND instr(lower(name), lower(?)) > 0 ORDER BY id').pluck().all(text.trim()) as number[];
}

/** Every id the search answers for a text, page by page, with the total of its first page. */
function newSearch(db: Database.Database, text: string): { ids: number[]; total: number } {
  const search = searchQueries(db);
  const ids: number[] = [];
  // No real count is -1, so a total that was never read cannot pass for a right one.
  let total = -1;
  for (let page = 1; ; page++) {
    const p = search.search(text, 0, page, 50);
    if (page === 1) total = p.totalRow;
    // The first empty page ends the walk: 120 matches are read as 50, 50 and 20, and page 4 stops
    // it.
    if (p.list.length === 0) break;
    ids.push(...p.list.map((g) => g.id));
  }
  // Pages arrive in the order of sort code 0, so the ids are sorted to line up with oldSearch.
  // Repeats are kept, so goods shown on two pages make the comparison fail.
  return { ids: ids.sort((a, b) => a - b), total };
}

function expectSameSearch(db: Database.Database, text: string): void {
  const old = oldSearch(db, text);
  // The text stands on both sides only so that a failure shows which text caused it.
  expect({ text, ...newSearch(db, text) }).toEqual({ text, ids: old, total: old.length });
}

/**
 * The order matters: migrations create the tables, seeds supply category 11 that the extra goods
 * refer to, and growth comes last.
 */
async function mall(factor: number): Promise<Database.Database> {
  const db = openDatabase(MEMORY);
  runMigrations(db);
  await runSeeds(db, testSettings());
  const add = db.prepare('INSERT INTO goods (cate_id, name, market_price, original_price, on_sale) VALUES (11, ?, 100, 100, ?)');
  // Indexes 3 and 7, the 'Café' name and the lone '果', go in off sale, so a search that ignored
  // on_sale would find too much.
  TRICKY_NAMES.forEach((name, i) => add.run(name, i % 4 === 3 ? 0 : 1));
  growCatalogue(db, factor);
  return db;
}

describe('search through the name pairs', () => {
  let db: Database.Database;
  beforeAll(async () => {
    db = await mall(3);
  });
  afterAll(() => db.close());

  it('finds what instr finds for every seeded name and every piece of one', () => {
    const names = db.prepare('SELECT name FROM goods WHERE id < 10000 ORDER BY id').pluck().all() as string[];
    const texts = new Set<string>();
    for (const name of names) {
      // Spreading splits by code point, so a pictograph stays whole instead of breaking into two
      // surrogates.
      const chars = [...name];
      texts.add(name);
      // Takes pieces of one to three characters from each position; '苹果' gives 苹, 苹果 and 果, and
      // the Set drops the repeats made near the end of a name.
      for (let i = 0; i < chars.length; i++) for (const n of [1, 2, 3]) texts.add(chars.slice(i, i + n).join(''));
    }
    for (const text of texts) expectSameSearch(db, text);
  });

  it.each(TRICKY_TEXTS)('finds what instr finds for %j', (text) => expectSameSearch(db, text));

  it('finds what instr finds for any text over the names\' characters and signs', () => {
    // The Set leaves one copy of each character, so a sign is drawn as readily as a character that
    // many names share.
    const alphabet = [...new Set([...TRICKY_NAMES.join(''), ...'苹果红富士香蕉橙 "*-%_()']).values()];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 4 }), (chars) => {
        const text = chars.join('');
        const old = oldSearch(db, text);
        const found = newSearch(db, text);
        return found.total === old.length && found.ids.join() === old.join();
      }),
      { numRuns: 300 },
    );
  });

  it('pages each order as the old query did', () => {
    // The position in this list is the sort code passed to search(). The id settles ties, without
    // which rows of equal price could fall on either side of a page edge.
    const orders = ['g.weight DESC, g.id ASC', 'g.sales DESC, g.id ASC', 'g.market_price DESC, g.id ASC', 'g.market_price ASC, g.id ASC'];
    const search = searchQueries(db);
    for (const text of ['苹果', '果', '']) {
      orders.forEach((order, sort) => {
        // Page 3 of 10 rows skips (3 - 1) * 10 = 20, hence the fixed offset.
        const old = db.prepare(`SELECT g.id FROM goods g WHERE g.on_sale = 1 AND instr(lower(g.name), lower(?)) > 0 ORDER BY ${order} LIMIT 10 OFFSET 20`).pluck().all(text) as number[];
        expect([text, sort, search.search(text, sort, 3, 10).list.map((g) => g.id)]).toEqual([text, sort, old]);
      });
    }
  });
});

describe('the pairs and the category counts kept in step with the goods', () => {
  /** The kept counts and pairs against a recount and instr. */
  function expectInStep(db: Database.Database, texts: string[]): void {
    // A category whose last on-sale goods left may keep a row with count 0, while the recount has
    // no row for it, so zeros are left out.
    const kept = db.prepare('SELECT cate_id, goods FROM category_goods_counts WHERE goods > 0 ORDER BY cate_id').all();
    const counted = db.prepare('SELECT cate_id, count(*) AS goods FROM goods WHERE on_sale = 1 GROUP BY cate_id ORDER BY cate_id').all();
    expect(kept).toEqual(counted);
    for (const text of texts) expectSameSearch(db, text);
  }

  it('follow inserts, renames, shelf changes, moves and deletes', async () => {
    const db = await mall(1);
    const texts = ['苹果', '香蕉', '新名字', '果', 'o', ''];
    const ids = db.prepare('SELECT id FROM goods ORDER BY id').pluck().all() as number[];
    // The highest id below 10000 is the floor for the delete edit, which touches only goods above
    // it.
    const seeded = db.prepare('SELECT max(id) FROM goods WHERE id < 10000').pluck().get() as number;
    const edits = [
      (id: number) => db.prepare("UPDATE goods SET name = '新名字 ' || name WHERE id = ?").run(id),
      (id: number) => db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(id),
      (id: number) => db.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(id),
      (id: number) => db.prepare('UPDATE goods SET cate_id = 21 WHERE id = ?').run(id),
      (id: number) => db.prepare('UPDATE goods SET sales = sales + 1, name = name WHERE id = ?').run(id),
      (id: number) => db.prepare("INSERT INTO goods (cate_id, name, market_price, original_price, on_sale) SELECT cate_id, name || ' 香蕉', 1, 1, on_sale FROM goods WHERE id = ?").run(id),
      // the newest goods, one that no order or record names yet
      () => db.prepare('DELETE FROM goods WHERE id = (SELECT max(id) FROM goods) AND id > ?').run(seeded),
    ];
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(edits.length - 1), fc.constantFrom(...ids)), { minLength: 1, maxLength: 12 }), (steps) => {
        // Each generated run starts from the same goods. ROLLBACK TO undoes the edits but leaves
        // the savepoint open, so RELEASE must follow; both sit in finally because a failed
        // expectation throws.
        db.exec('SAVEPOINT steps');
        try {
          // An id may recur, or may have been deleted by an earlier step; the edit then simply
          // matches no row.
          for (const [edit, id] of steps) edits[edit](id);
          expectInStep(db, texts);
        } finally {
          db.exec('ROLLBACK TO steps');
          db.exec('RELEASE steps');
        }
      }),
      { numRuns: 40 },
    );
    db.close();
  });

  it('are built for the goods already there when the migration runs', async () => {
    const db = await mall(1);
    db.exec('DELETE FROM category_goods_counts; DELETE FROM goods_name_pairs');
    // With its name gone from schema_migrations the migration counts as pending again. The
    // statements after this remove what it would otherwise find already in place.
    db.exec("DELETE FROM schema_migrations WHERE name = '100_list_indexes.sql'");
    db.exec('DROP TRIGGER goods_lists_insert; DROP TRIGGER goods_lists_delete; DROP TRIGGER goods_lists_update; DROP VIEW goods_pairs_source');
    db.exec('DROP TABLE goods_name_pairs; DROP TABLE category_goods_counts');
    // Indexes without SQL text are the ones SQLite makes for constraints, and those cannot be
    // dropped. The names are all read before the first drop.
    for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'goods' AND name <> 'goods_cate' AND sql IS NOT NULL").pluck().all() as string[]) db.exec(`DROP INDEX ${name}`);
    expect(runMigrations(db)).toEqual(['100_list_indexes.sql']);
    expectInStep(db, ['苹果', '果', 'ABC', '']);
    db.close();
  });
});

describe('a category page', () => {
  it('holds what the old sorted query held, on every page, with the old total', async () => {
    const db = await mall(30);
    const categories = categoryQueries(db);
    // Takes goods of the category itself or of its direct children, so the same condition serves
    // top categories 1 and 2 and sub-categories 11 and 21.
    const where = 'g.on_sale = 1 AND (g.cate_id = @id OR g.cate_id IN (SELECT id FROM categories WHERE parent_id = @id))';
    const orders = ['g.market_price ASC, g.id ASC', 'g.market_price DESC, g.id ASC'];
    for (const id of [1, 11, 2, 21]) {
      const total = db.prepare(`SELECT count(*) FROM goods g WHERE ${where}`).pluck().get({ id }) as number;
      for (const state of [0, 1]) {
        // The last two are the final page and the one past it: a total of 47 gives pages 5 and 6,
        // and page 6 must be empty yet still report 47.
        for (const page of [1, 2, 7, Math.ceil(total / 10), Math.ceil(total / 10) + 1]) {
          const old = db.prepare(`SELECT g.id FROM goods g WHERE ${where} ORDER BY ${orders[state]} LIMIT 10 OFFSET @offset`).pluck().all({ id, offset: (page - 1) * 10 });
          const p = categories.goods(id, state, page, 10);
          expect([id, state, page, p?.totalRow, p?.list.map((g) => g.id)]).toEqual([id, state, page, total, old]);
        }
      }
    }
    db.close();
  });
});
