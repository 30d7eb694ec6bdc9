import type Database from 'better-sqlite3';
import { timeText } from '../time/china_time';

const SHOWN = 100;

/** The points detail: the latest movements, gains as type 1 and spending as type 2, amounts without sign. */
export function pointsMovements(db: Database.Database, memberId: number) {
  const total = db.prepare('SELECT count(*) FROM points_movements WHERE member_id = ?').pluck().get(memberId) as number;
  const rows = db
    .prepare(`SELECT amount, title, created_at FROM points_movements WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ${SHOWN}`)
    .all(memberId) as { amount: number; title: string; created_at: number }[];
  return {
    totalRow: total,
    list: rows.map((r) => ({ trans_name: r.title, trans_time: timeText(r.created_at), trans_type: r.amount >= 0 ? 1 : 2, trans_score: Math.abs(r.amount) })),
  };
}
