import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { WalletMovement } from '../../contract/wallet';
import { yuan } from '../catalog/money';
import { offsetOf, pageOf, type Page } from '../catalog/paging';
import { timeText } from '../time/china_time';

type MovementRow = Static<typeof WalletMovement>;

/** A page of the member's wallet movements, newest first: every kind (orders, recharges, cards, red packets). */
export function movementPage(db: Database.Database, memberId: number, pageNumber: number, pageSize: number): Page<MovementRow> {
  const total = db.prepare('SELECT count(*) FROM wallet_movements WHERE member_id = ?').pluck().get(memberId) as number;
  const rows = db
    .prepare('SELECT amount, title, created_at FROM wallet_movements WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(memberId, pageSize, offsetOf(pageNumber, pageSize)) as { amount: number; title: string; created_at: number }[];
  const list = rows.map((r): MovementRow => ({
    trans_name: r.title,
    trans_time: timeText(r.created_at),
    trans_type: r.amount >= 0 ? 1 : 2,
    trans_money: yuan(Math.abs(r.amount)),
  }));
  return pageOf(total, list, pageNumber, pageSize);
}
