import type Database from 'better-sqlite3';

/** Small rows for the points tests, apart from whatever the seeds hold. */

export function scoreGoods(db: Database.Database, g: { name?: string; score?: number; stock?: number; onSale?: number } = {}): number {
  return Number(
    db.prepare('INSERT INTO score_goods (name, exchange_score, stock, content, on_sale) VALUES (?, ?, ?, ?, ?)')
      .run(g.name ?? '测试兑换品', g.score ?? 100, g.stock ?? 5, '<p>说明</p>', g.onSale ?? 1).lastInsertRowid,
  );
}

export function setPoints(db: Database.Database, memberId: number, points: number): void {
  db.prepare('UPDATE members SET points = ? WHERE id = ?').run(points, memberId);
}

/** Sign-ins on the `days` given ('YYYY-MM-DD'), their streak as given. */
export function signedDays(db: Database.Database, memberId: number, days: [string, number][]): void {
  db.prepare('DELETE FROM sign_ins WHERE member_id = ?').run(memberId);
  const add = db.prepare('INSERT INTO sign_ins (member_id, day, streak, created_at) VALUES (?, ?, ?, 0)');
  for (const [day, streak] of days) add.run(memberId, day, streak);
}

/** Only these prizes on the wheel. */
export function onlyPrizes(db: Database.Database, prizes: { name: string; probability: number; type: number; points?: number; cents?: number }[]): number[] {
  db.prepare('UPDATE prizes SET active = 0').run();
  const add = db.prepare('INSERT INTO prizes (price_name, probability, type_id, points, price_money) VALUES (?, ?, ?, ?, ?)');
  return prizes.map((p) => Number(add.run(p.name, p.probability, p.type, p.points ?? 0, p.cents ?? 0).lastInsertRowid));
}
