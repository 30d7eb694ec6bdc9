import type Database from 'better-sqlite3';

export interface Movement {
  memberId: number;
  /** cents: positive in, negative out */
  amount: number;
  /** what moved the money: 'order', 'recharge', 'gift_card', 'redpacket', ... */
  kind: string;
  /** the line the member reads in the movements list */
  title: string;
  /** the record behind the movement (an order number, a card, a packet) */
  ref?: string;
  now: number;
}

/**
 * Moves a member's wallet and writes the movement, in the caller's transaction. False, with
 * nothing changed, when the balance would go below zero.
 */
export function moveWallet(db: Database.Database, m: Movement): boolean {
  const moved = db.prepare('UPDATE members SET wallet_cents = wallet_cents + ? WHERE id = ? AND wallet_cents + ? >= 0').run(m.amount, m.memberId, m.amount);
  if (moved.changes !== 1) return false;
  const balance = db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(m.memberId) as number;
  db.prepare('INSERT INTO wallet_movements (member_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    m.memberId, m.amount, balance, m.kind, m.title, m.ref ?? '', m.now,
  );
  return true;
}
