/*
 * Issues, voids and lists batches of gift-card codes for staff. Amounts come in as yuan text, are
 * stored and compared in cents, and go out as yuan text again. Issuing and voiding each write
 * their change and its audit row in one transaction, so a failure in either leaves neither. Plain
 * codes pass only through the issuing answer; the listings rebuild serials from the batch id and
 * number, and derive a code's state from its own use and its batch's voiding.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { QueryOf } from '../../contract/console';
import { GIFT_BATCH_MAX, type GiftBatchRow, type GiftCodeRow } from '../../contract/console/wallet';
import { yuan } from '../catalog/money';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { listPage, orderBy, type ListAnswer } from '../staff/lists';
import { centsOf } from '../staff/money';
import { notFound, Refused } from '../staff/refused';
import { codeHash } from './batch_codes';
import { newCardCode } from './card_code';

type BatchOut = Static<typeof GiftBatchRow>;
type CodeOut = Static<typeof GiftCodeRow>;

export const BATCH_MSG = {
  noQuantity: '请填写生成数量',
  tooMany: `每批最多生成${GIFT_BATCH_MAX}张`,
  noValue: '面值必须大于0',
  missing: '批次不存在',
  voided: '该批次已作废',
  issued: '已生成，请立即导出保存，密码不会再次显示',
} as const;

/**
 * The value is in cents. Used is no stored column but a count made by BATCH_SELECT, and voided_at
 * stays null until the batch is voided.
 */
interface BatchRow {
  id: number;
  value: number;
  quantity: number;
  used: number;
  note: string;
  staff_name: string;
  created_at: number;
  voided_at: number | null;
}

/**
 * Spreads the whole row and replaces only the value, 8880 becoming '88.80', so a column added to
 * BATCH_SELECT goes out in the answer as well.
 */
const batchOut = (r: BatchRow): BatchOut => ({ ...r, value: yuan(r.value) });

/**
 * Counting the used codes at each read leaves no counter to keep in step with redemption. The text
 * ends at the FROM clause so that a caller can add its own WHERE.
 */
const BATCH_SELECT = `SELECT b.id, b.value, b.quantity, b.note, b.staff_name, b.created_at, b.voided_at,
  (SELECT count(*) FROM gift_batch_codes c WHERE c.batch_id = b.id AND c.used_by IS NOT NULL) AS used
  FROM gift_code_batches b`;

/**
 * Throws on an unknown id, which also rolls back a transaction it is called in.
 */
function batchOf(db: Database.Database, id: number): BatchRow {
  const r = db.prepare(`${BATCH_SELECT} WHERE b.id = ?`).get(id) as BatchRow | undefined;
  if (!r) throw notFound(BATCH_MSG.missing);
  return r;
}

/**
 * Code 3 of batch 12 is '12-3', the same in the CSV, in the code list and at the end of batchRef.
 */
const serialOf = (batchId: number, n: number): string => `${batchId}-${n}`;

/** A CSV field: the values here are digits, dashes and code letters, quoted all the same for any note. */
const field = (v: string): string => `"${v.replace(/"/g, '""')}"`;

/**
 * One value serves all rows, as a batch has a single face value. Lines end in CRLF, the last one
 * too.
 */
function csvOf(value: string, codes: { serial: string; code: string }[]): string {
  // the BOM lets a spreadsheet read the Chinese header as UTF-8
  return `\uFEFF${['序号,面值,密码', ...codes.map((c) => [c.serial, value, c.code].map(field).join(','))].join('\r\n')}\r\n`;
}

/**
 * Issues a batch of codes in one transaction with its audit row. The codes leave the server in
 * this answer only: what is stored is their hash, and the audit row names the batch, not a code.
 */
export function issueBatch(db: Database.Database, staff: Staff, b: { value: string; quantity: number; note?: string }, now: number) {
  if (b.quantity <= 0) throw new Refused(BATCH_MSG.noQuantity, 400);
  if (b.quantity > GIFT_BATCH_MAX) throw new Refused(BATCH_MSG.tooMany, 400);
  // Compared after conversion, so any text that comes to 0 cents is refused.
  const value = centsOf(b.value);
  if (value <= 0) throw new Refused(BATCH_MSG.noValue, 400);
  const note = (b.note ?? '').trim();
  const insertBatch = db.prepare('INSERT INTO gift_code_batches (value, quantity, note, staff_id, staff_name, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const insertCode = db.prepare('INSERT OR IGNORE INTO gift_batch_codes (batch_id, serial, code_hash) VALUES (?, ?, ?)');
  const boughtCard = db.prepare('SELECT 1 FROM gift_cards WHERE code = ?').pluck();
  // A throw at any point, the audit included, takes back the batch and all codes inserted so far.
  return db.transaction(() => {
    const id = Number(insertBatch.run(value, b.quantity, note, staff.id, staff.name, now).lastInsertRowid);
    const codes: { serial: string; code: string }[] = [];
    for (let n = 1; n <= b.quantity; n += 1) {
      // an equal code is next to impossible; should one come, draw again
      let code = newCardCode();
      // Bought cards keep their code in plain and need the lookup; batch codes are compared by
      // hash, where an ignored insert reports 0 changes. Either way the loop draws again for the
      // same n, so serials run from 1 to the quantity without gaps.
      while (boughtCard.get(code) !== undefined || insertCode.run(id, n, codeHash(code)).changes !== 1) code = newCardCode();
      codes.push({ serial: serialOf(id, n), code });
    }
    // Read back so that the answer has the same form as a row of the batch list, with used at 0.
    const batch = batchOut(batchOf(db, id));
    writeAudit(db, { staff, kind: 'gift_batch.issue', target: { type: 'gift_batch', id, label: `礼品卡密码批次${id}` }, after: { value: batch.value, quantity: batch.quantity, note }, now });
    return { batch, codes, csv: csvOf(batch.value, codes), csv_name: `gift-cards-${id}.csv` };
  })();
}

/** Voids a batch: its unused codes stop redeeming, the used ones stay as they are. */
export function voidBatch(db: Database.Database, staff: Staff, id: number, reason: string, now: number): BatchOut {
  // Only the batch row changes. A code's voided state is worked out from it by the join, so no
  // code row needs an update.
  return db.transaction(() => {
    const before = batchOf(db, id);
    // A second voiding is refused, which keeps the first voided_at and leaves one audit row.
    if (before.voided_at !== null) throw new Refused(BATCH_MSG.voided);
    db.prepare('UPDATE gift_code_batches SET voided_at = ? WHERE id = ?').run(now, id);
    const after = batchOf(db, id);
    writeAudit(db, { staff, kind: 'gift_batch.void', target: { type: 'gift_batch', id, label: `礼品卡密码批次${id}` }, reason, before: { voided_at: null, used: before.used }, after: { voided_at: now, used: after.used }, now });
    return batchOut(after);
  })();
}

export function batchPage(db: Database.Database, q: QueryOf<'gift_batch_list'>): ListAnswer<BatchOut> {
  return listPage(db, { select: BATCH_SELECT, where: '1 = 1', order: `${orderBy({ id: 'b.id' }, q.sort, q.order, 'id')}`, args: {} }, q, batchOut);
}

interface CodeRow {
  batch_id: number;
  serial: number;
  used_at: number | null;
  phone: string | null;
  voided: number;
}

/** The codes of a batch with their state, never the code: only its hash is kept anyway. */
export function codePage(db: Database.Database, batchId: number, q: QueryOf<'gift_batch_codes'>): ListAnswer<CodeOut> {
  // Called only for its throw: an unknown batch answers as missing, not as an empty page.
  batchOf(db, batchId);
  // The three conditions do not overlap: a used code counts as used even in a voided batch. The
  // state shown for each row below follows the same precedence.
  const state = {
    未使用: 'c.used_by IS NULL AND b.voided_at IS NULL',
    已使用: 'c.used_by IS NOT NULL',
    已作废: 'c.used_by IS NULL AND b.voided_at IS NOT NULL',
  } as const;
  // The requested state only picks one of the fixed conditions above; the batch id is bound as a
  // parameter.
  const where = `c.batch_id = @batch${q.state ? ` AND ${state[q.state]}` : ''}`;
  // The left join keeps unused codes, which have no member and so show an empty phone. With
  // neither sort nor order asked for, serials run upwards. Testing used_at here agrees with the
  // filter on used_by because redemption sets both in one update.
  return listPage<CodeRow, CodeOut>(
    db,
    {
      select: `SELECT c.batch_id, c.serial, c.used_at, m.phone, b.voided_at IS NOT NULL AS voided
               FROM gift_batch_codes c JOIN gift_code_batches b ON b.id = c.batch_id LEFT JOIN members m ON m.id = c.used_by`,
      where,
      order: orderBy({ serial: 'c.serial', used_at: 'c.used_at' }, q.sort, q.order ?? (q.sort ? undefined : 'asc'), 'serial'),
      args: { batch: batchId },
    },
    q,
    (r) => ({
      serial: serialOf(r.batch_id, r.serial),
      state: r.used_at !== null ? '已使用' : r.voided === 1 ? '已作废' : '未使用',
      used_by_phone: r.phone ?? '',
      used_at: r.used_at,
    }),
  );
}
