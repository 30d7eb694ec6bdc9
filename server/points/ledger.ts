import type Database from 'better-sqlite3';

export interface PointsMovement {
  memberId: number;
  /** positive earned, negative spent */
  amount: number;
  /** what moved the points: 'order', 'recharge', 'sign', 'exchange', 'invite', ... */
  kind: string;
  title: string;
  ref?: string;
  now: number;
}

/**
 * Moves a member's points and writes the movement, in the caller's transaction. False, with
 * nothing changed, when the points would go below zero.
 */
export function movePoints(db: Database.Database, m: PointsMovement): boolean {
  const moved = db.prepare('UPDATE members SET points = points + ? WHERE id = ? AND points + ? >= 0').run(m.amount, m.memberId, m.amount);
  if (moved.changes !== 1) return false;
  const balance = db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(m.memberId) as number;
  db.prepare('INSERT INTO points_movements (member_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    m.memberId, m.amount, balance, m.kind, m.title, m.ref ?? '', m.now,
  );
  return true;
}

/** Whether a movement of this kind and record was booked already: what makes a booking happen once. */
export function pointsBooked(db: Database.Database, memberId: number, kind: string, ref: string): boolean {
  return db.prepare('SELECT 1 FROM points_movements WHERE member_id = ? AND kind = ? AND ref = ?').pluck().get(memberId, kind, ref) !== undefined;
}
