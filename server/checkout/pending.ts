import type Database from 'better-sqlite3';
import { unitPrice, type PricedLine } from './cart_lines';

export interface Pending {
  lineIds: number[];
  linesKey: string;
  submittedOrderId: number | null;
}

/** What a preview showed of the lines: a submit is refused once any of it changed. */
export function linesKey(lines: readonly PricedLine[]): string {
  return [...lines]
    .sort((a, b) => a.id - b.id)
    .map((l) => `${l.id}:${l.goods_id}:${l.spec_id}:${l.goods_num}:${unitPrice(l)}`)
    .join('|');
}

function idsOf(text: string): number[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter((v): v is number => Number.isInteger(v)) : [];
}

export function pendingQueries(db: Database.Database) {
  const get = db.prepare('SELECT line_ids, lines_key, submitted_order_id FROM pending_orders WHERE member_id = ?');
  const put = db.prepare(
    `INSERT INTO pending_orders (member_id, line_ids, lines_key, submitted_order_id, updated_at) VALUES (@member, @ids, @key, NULL, @now)
     ON CONFLICT (member_id) DO UPDATE SET line_ids = excluded.line_ids, lines_key = excluded.lines_key, submitted_order_id = NULL, updated_at = excluded.updated_at`,
  );
  const rekey = db.prepare('UPDATE pending_orders SET lines_key = ?, updated_at = ? WHERE member_id = ? AND submitted_order_id IS NULL');
  const submitted = db.prepare('UPDATE pending_orders SET submitted_order_id = ?, updated_at = ? WHERE member_id = ? AND submitted_order_id IS NULL');
  return {
    get(memberId: number): Pending | null {
      const row = get.get(memberId) as { line_ids: string; lines_key: string; submitted_order_id: number | null } | undefined;
      return row ? { lineIds: idsOf(row.line_ids), linesKey: row.lines_key, submittedOrderId: row.submitted_order_id } : null;
    },
    /** A new pending order: these lines, as previewed now. */
    remember(memberId: number, lines: readonly PricedLine[], now: number): void {
      put.run({ member: memberId, ids: JSON.stringify(lines.map((l) => l.id)), key: linesKey(lines), now });
    },
    /** The member has seen the lines as they are now. */
    seen(memberId: number, lines: readonly PricedLine[], now: number): void {
      rekey.run(linesKey(lines), now, memberId);
    },
    /** Marks the pending order as turned into an order; false when it already was. */
    markSubmitted(memberId: number, orderId: number, now: number): boolean {
      return submitted.run(orderId, now, memberId).changes === 1;
    },
  };
}
