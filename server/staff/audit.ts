import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { AuditRecord } from '../../contract/console/staff';
import type { Staff } from './accounts';

export interface AuditTarget {
  /** 'order', 'goods', 'category', 'member', 'staff', 'upload', ... */
  type: string;
  id: number | null;
  /** what a person reads: an order number, a goods title, a phone */
  label: string;
}

export interface AuditEntry {
  staff: Staff;
  kind: string;
  target: AuditTarget;
  reason?: string;
  before?: object | null;
  after?: object | null;
  /** the client's key of a change that must happen once */
  requestKey?: string;
  now: number;
}

export type AuditRecordOut = Static<typeof AuditRecord>;

const json = (v: object | null | undefined): string | null => (v === undefined || v === null ? null : JSON.stringify(v));

/** Writes the row of one staff action, in the caller's transaction: the action and its row stand or fall together. */
export function writeAudit(db: Database.Database, e: AuditEntry): number {
  return Number(
    db
      .prepare(
        `INSERT INTO audit_log (at, staff_id, staff_name, kind, target_type, target_id, target_label, reason, before_json, after_json, request_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(e.now, e.staff.id, e.staff.name, e.kind, e.target.type, e.target.id, e.target.label, e.reason ?? '', json(e.before), json(e.after), e.requestKey ?? null)
      .lastInsertRowid,
  );
}

export interface AuditRow {
  id: number;
  at: number;
  staff_id: number;
  staff_name: string;
  kind: string;
  target_type: string;
  target_id: number | null;
  target_label: string;
  reason: string;
  before_json: string | null;
  after_json: string | null;
}

function snapshot(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  const v: unknown = JSON.parse(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function auditRecord(r: AuditRow): AuditRecordOut {
  return {
    id: r.id,
    at: r.at,
    staff_id: r.staff_id,
    staff_name: r.staff_name,
    kind: r.kind,
    target_type: r.target_type,
    target_id: r.target_id,
    target_label: r.target_label,
    reason: r.reason,
    before: snapshot(r.before_json),
    after: snapshot(r.after_json),
  };
}

export const AUDIT_COLUMNS = 'id, at, staff_id, staff_name, kind, target_type, target_id, target_label, reason, before_json, after_json';

/** The audit rows of one record, oldest first: an order's history, say. */
export function auditOf(db: Database.Database, targetType: string, targetId: number): AuditRow[] {
  return db.prepare(`SELECT ${AUDIT_COLUMNS} FROM audit_log WHERE target_type = ? AND target_id = ? ORDER BY at, id`).all(targetType, targetId) as AuditRow[];
}

/**
 * The change a request key already made, if any. A key used for another kind or record is refused
 * by the caller: it is no retry of this change.
 */
export function doneWithKey(db: Database.Database, key: string): { kind: string; target_type: string; target_id: number | null; staff_id: number } | null {
  return (
    (db.prepare('SELECT kind, target_type, target_id, staff_id FROM audit_log WHERE request_key = ?').get(key) as
      | { kind: string; target_type: string; target_id: number | null; staff_id: number }
      | undefined) ?? null
  );
}
