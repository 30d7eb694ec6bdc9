import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * The server draws the wheel's prize by the odds; a flow that must land on one prize makes it the
 * only one with a chance, in the database of the mall it runs against.
 */
export function certainPrize(name: string): void {
  const dataDir = process.env.E2E_MALL_DATA_DIR;
  if (!dataDir) throw new Error('no data directory of the mall under test');
  const db = new Database(join(dataDir, 'tavoni.db'), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const changed = db.prepare('UPDATE prizes SET probability = CASE WHEN price_name = ? THEN 100 ELSE 0 END').run(name).changes;
    if (changed === 0) throw new Error('no prizes');
  } finally {
    db.close();
  }
}
