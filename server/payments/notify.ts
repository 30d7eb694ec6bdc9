import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { paidHandlerOf } from './purposes';
import { paymentQueries, type PaymentState, type Service } from './payment_orders';
import { signValues, verifySign } from './sign';

export type Outcome = 'paid' | 'cancelled' | 'failed';

/** What a payment service tells the merchant once the payer decided; signed with the notify key. */
export interface Notification {
  service: Service;
  out_trade_no: string;
  outcome: Outcome;
  /** cents, as text */
  amount: string;
  notify_id: string;
  sign: string;
}

export type NotifyResult = { ok: true; changed: boolean; state: PaymentState } | { ok: false; reason: 'bad_sign' | 'malformed' | 'unknown' | 'mismatch' };

const FIELDS = ['service', 'out_trade_no', 'outcome', 'amount', 'notify_id'] as const;
const OUTCOMES: readonly string[] = ['paid', 'cancelled', 'failed'];

/** The service's side: a notification about one payment, signed. */
export function signNotification(n: Omit<Notification, 'sign' | 'notify_id'>, key: string): Notification {
  const unsigned = { ...n, notify_id: randomBytes(12).toString('hex') };
  return { ...unsigned, sign: signValues(unsigned, key) };
}

function narrow(message: unknown): { values: Record<(typeof FIELDS)[number], string>; sign: string } | null {
  if (message === null || typeof message !== 'object') return null;
  const m = message as Record<string, unknown>;
  const values = {} as Record<(typeof FIELDS)[number], string>;
  for (const f of FIELDS) {
    const v = m[f];
    if (typeof v !== 'string') return null;
    values[f] = v;
  }
  return typeof m.sign === 'string' ? { values, sign: m.sign } : null;
}

/**
 * The merchant's notify logic. Only a notification signed with our key counts; a payment that
 * left 'created' is final, so a repeated or late notification changes nothing; only 'paid' pays
 * the order.
 */
export function handleNotify(db: Database.Database, key: string, message: unknown, now: number): NotifyResult {
  const n = narrow(message);
  if (!n) return { ok: false, reason: 'malformed' };
  if (!verifySign(n.values, n.sign, key)) return { ok: false, reason: 'bad_sign' };
  const { service, out_trade_no: tradeNo, outcome, amount } = n.values;
  if (!OUTCOMES.includes(outcome)) return { ok: false, reason: 'malformed' };
  const payments = paymentQueries(db);
  const settle = db.prepare('UPDATE payments SET state = ?, decided_at = ? WHERE id = ? AND state = ?');

  return db.transaction((): NotifyResult => {
    const p = payments.byTradeNo(tradeNo);
    if (!p) return { ok: false, reason: 'unknown' };
    if (p.service !== service || String(p.amount) !== amount) return { ok: false, reason: 'mismatch' };
    if (p.state !== 'created') return { ok: true, changed: false, state: p.state };
    let state: PaymentState = outcome as Outcome;
    if (outcome === 'paid') {
      // what was paid for takes the money once; a record that can no longer take it closes the payment
      const paid = paidHandlerOf(p.purpose);
      if (!paid || !paid(db, p, now)) state = 'closed';
    }
    settle.run(state, now, p.id, 'created');
    return { ok: true, changed: true, state };
  })();
}
