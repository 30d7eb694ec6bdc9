import type { BodyOf } from '../../../../contract/console/index';
import type { GIFT_BATCH_MAX } from '../../../../contract/console/wallet';
import { centsOf, yuanText } from '../../parts/format';

/** The server's bound for one batch; the type keeps it equal to the contract's. */
export const BATCH_MAX: typeof GIFT_BATCH_MAX = 500;
const NOTE_MAX = 100;

export interface IssueDraft {
  value: string;
  quantity: number | undefined;
  note: string;
}

export function emptyIssue(): IssueDraft {
  return { value: '', quantity: 10, note: '' };
}

export function issueBody(d: IssueDraft): { body: BodyOf<'gift_batch_issue'> } | { error: string } {
  const value = centsOf(d.value);
  if (!(value > 0 && value < 1_000_000_000_00)) return { error: '请填写面值（大于 0，最多两位小数）' };
  const q = d.quantity;
  if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > BATCH_MAX) return { error: `请填写生成数量（1 至 ${BATCH_MAX} 张）` };
  const note = d.note.trim();
  if (note.length > NOTE_MAX) return { error: `备注最多 ${NOTE_MAX} 字` };
  return { body: { value: yuanText(value), quantity: q, ...(note ? { note } : {}) } };
}

/** The codes of a batch just issued, as its one answer holds them. */
export interface Issued {
  batchId: number;
  value: string;
  codes: { serial: string; code: string }[];
  csv: string;
  fileName: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * The issue answer read as it may come: null when it lacks the batch, the codes or the CSV, so
 * the dialog can say the codes are lost rather than show half of them.
 */
export function readIssued(data: unknown): Issued | null {
  if (!isRecord(data) || !isRecord(data.batch) || typeof data.batch.id !== 'number') return null;
  if (!Array.isArray(data.codes) || typeof data.csv !== 'string' || data.csv === '') return null;
  const codes: Issued['codes'] = [];
  for (const c of data.codes as unknown[]) {
    if (!isRecord(c) || typeof c.serial !== 'string' || typeof c.code !== 'string' || c.code === '') return null;
    codes.push({ serial: c.serial, code: c.code });
  }
  if (codes.length === 0) return null;
  const id = data.batch.id;
  return { batchId: id, value: typeof data.batch.value === 'string' ? data.batch.value : '', codes, csv: data.csv, fileName: csvFileName(data.csv_name, id) };
}

/** The server's file name when it is a plain one, else one made from the batch. */
export function csvFileName(given: unknown, batchId: number): string {
  return typeof given === 'string' && /^[A-Za-z0-9][\w.-]{0,79}\.csv$/.test(given) && !given.includes('..') ? given : `gift-cards-${batchId}.csv`;
}
