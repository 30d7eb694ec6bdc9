import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../../auth/password';
import type { Settings } from '../../settings';

/** The demo member, and a second one so that tests can show one member cannot reach another's data. */
export const DEMO_MEMBERS = [
  { phone: '13800138000', nickname: '演示会员', walletCents: 500_00, points: 2000 },
  { phone: '13900139000', nickname: '测试会员', walletCents: 50_00, points: 0 },
] as const;

export function seed(db: Database.Database, settings: Settings): void {
  const insert = db.prepare(
    `INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, wallet_cents, points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of DEMO_MEMBERS) {
    const p = hashPasswordSync(settings.demoPassword, settings.scryptCost);
    insert.run(m.phone, p.hash, p.salt, p.cost, m.nickname, m.walletCents, m.points, Date.now());
  }
}
