import type Database from 'better-sqlite3';
import { timeText } from '../time/china_time';

/**
 * What a ledger keeps: the member's balance column and the table of its movements. Both are fixed
 * names of our own schema, never a request value, so they may stand in the SQL text.
 */
export interface LedgerKeeps {
  balance: 'wallet_cents' | 'points';
  movements: 'wallet_movements' | 'points_movements';
}

export const WALLET: LedgerKeeps = { balance: 'wallet_cents', movements: 'wallet_movements' };
export const POINTS: LedgerKeeps = { balance: 'points', movements: 'points_movements' };

export interface Movement {
  memberId: number;
  /** positive in, negative out: cents in the wallet, whole points in the points ledger */
  amount: number;
  /** what moved the balance: 'order', 'recharge', 'gift_card', 'redpacket', 'sign', 'exchange', ... */
  kind: string;
  /** the line the member reads in the movements list */
  title: string;
  /** the record behind the movement (an order number, a card, a packet, a day) */
  ref?: string;
  now: number;
}

/** A movement as the member's detail lists show it: gains type 1, spending type 2, the amount without sign. */
export interface MovementLine {
  trans_name: string;
  trans_time: string;
  trans_type: 1 | 2;
  amount: number;
}

export interface Ledger {
  /**
   * Moves the balance and writes its one movement together, inside the caller's transaction when
   * there is one. False, with nothing changed, when the balance would go below zero.
   */
  move(db: Database.Database, m: Movement): boolean;
  /** Whether a movement of this kind and record was booked already: what makes a booking happen once. */
  booked(db: Database.Database, memberId: number, kind: string, ref: string): boolean;
  count(db: Database.Database, memberId: number): number;
  /** The member's movements, newest first. */
  lines(db: Database.Database, memberId: number, limit: number, offset: number): MovementLine[];
}

interface Statements {
  move: Database.Transaction<(m: Movement) => boolean>;
  booked: Database.Statement;
  count: Database.Statement;
  lines: Database.Statement;
}

export function ledgerOf(keeps: LedgerKeeps): Ledger {
  const prepared = new WeakMap<Database.Database, Statements>();
  const { balance, movements } = keeps;

  function statementsOf(db: Database.Database): Statements {
    let s = prepared.get(db);
    if (s) return s;
    // one statement checks and moves the balance, so no change can slip between a read and a write
    const change = db.prepare(`UPDATE members SET ${balance} = ${balance} + ? WHERE id = ? AND ${balance} + ? >= 0 RETURNING ${balance} AS after`);
    const write = db.prepare(`INSERT INTO ${movements} (member_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    s = {
      // a savepoint inside the caller's transaction, a transaction of its own otherwise: never a balance without its movement
      move: db.transaction((m: Movement): boolean => {
        const moved = change.get(m.amount, m.memberId, m.amount) as { after: number } | undefined;
        if (!moved) return false;
        write.run(m.memberId, m.amount, moved.after, m.kind, m.title, m.ref ?? '', m.now);
        return true;
      }),
      booked: db.prepare(`SELECT 1 FROM ${movements} WHERE member_id = ? AND kind = ? AND ref = ?`).pluck(),
      count: db.prepare(`SELECT count(*) FROM ${movements} WHERE member_id = ?`).pluck(),
      lines: db.prepare(`SELECT amount, title, created_at FROM ${movements} WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
    };
    prepared.set(db, s);
    return s;
  }

  return {
    move: (db, m) => statementsOf(db).move(m),
    booked: (db, memberId, kind, ref) => statementsOf(db).booked.get(memberId, kind, ref) !== undefined,
    count: (db, memberId) => statementsOf(db).count.get(memberId) as number,
    lines: (db, memberId, limit, offset) =>
      (statementsOf(db).lines.all(memberId, limit, offset) as { amount: number; title: string; created_at: number }[]).map((r) => ({
        trans_name: r.title,
        trans_time: timeText(r.created_at),
        trans_type: r.amount >= 0 ? 1 : 2,
        amount: Math.abs(r.amount),
      })),
  };
}
