/*
 * Grows a freshly migrated and seeded in-memory mall by 100, then checks the result with counting
 * queries.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing';
import { MEMORY, openDatabase } from './open';
import { runMigrations } from './migrate';
import { runSeeds } from './seed';
import { growCatalogue } from './seed_grow';

describe('the grown mall', () => {
  it('holds 100 times the seeded goods, a top category of 2,000, each name once in its category', async () => {
    const db = openDatabase(MEMORY);
    runMigrations(db);
    await runSeeds(db, testSettings());
    // The return value counts seeded goods and variants together: 166 seeded goods × 100 = 16,600.
    expect(growCatalogue(db, 100)).toBe(16_600);
    const fruit = db.prepare('SELECT count(*) FROM goods g JOIN categories c ON c.id = g.cate_id WHERE c.parent_id = 1').pluck().get();
    expect(fruit).toBe(2000);
    // At factor 100 the variants 1 to 99 each get a different grade and pack pair, as 10 grades ×
    // 10 packs give 100.
    expect(db.prepare('SELECT count(*) FROM (SELECT 1 FROM goods GROUP BY cate_id, name HAVING count(*) > 1)').pluck().get()).toBe(0);
    // prices within the packs' spread, never free, never above their former price
    expect(db.prepare('SELECT count(*) FROM goods WHERE market_price < 1 OR original_price < market_price').pluck().get()).toBe(0);
    db.close();
  });

  it('refuses a factor that is no whole number of at least 1', () => {
    const db = openDatabase(MEMORY);
    // The factor is checked before any SQL runs, so this database needs no migrations.
    for (const factor of [0, 1.5, -2]) expect(() => growCatalogue(db, factor)).toThrow();
    db.close();
  });
});
