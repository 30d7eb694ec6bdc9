import type Database from 'better-sqlite3';
import { Refusal } from '../checkout/refusal';
import type { PaidHandler } from '../payments/purposes';
import { paymentQueries, type PaymentRow, type Service } from '../payments/payment_orders';
import { movePoints } from '../points/ledger';
import { moveWallet } from './ledger';
import { offerQueries } from './offers';

export const RECHARGE = 'recharge';

export const RECHARGE_MSG = { noOption: '充值金额不存在，请刷新后重试' } as const;

/** A payment order for one recharge option: it charges the option's discounted price, credits its value. */
export function startRecharge(db: Database.Database, memberId: number, optionId: number, service: Service, now: number): PaymentRow {
  const options = offerQueries(db, 'top_up_options');
  const insert = db.prepare('INSERT INTO recharges (member_id, option_id, amount, charged, points, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  return db.transaction(() => {
    const option = options.active(optionId);
    if (!option) throw new Refusal(RECHARGE_MSG.noOption);
    const id = Number(insert.run(memberId, option.id, option.price, option.charge, option.points, now).lastInsertRowid);
    return paymentQueries(db).createFor(memberId, RECHARGE, id, service, option.charge, now);
  })();
}

/** A paid recharge of the amount it was asked for: the balance and the bonus points, each with its movement. */
export const rechargePaid: PaidHandler = (db, p, now) => {
  const r = db
    .prepare("SELECT amount, coalesce(charged, amount) AS charged, points FROM recharges WHERE id = ? AND member_id = ? AND state = 'created'")
    .get(p.ref_id, p.member_id) as { amount: number; charged: number; points: number } | undefined;
  if (!r || r.charged !== p.amount) return false;
  if (db.prepare("UPDATE recharges SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'created'").run(now, p.ref_id).changes !== 1) return false;
  moveWallet(db, { memberId: p.member_id, amount: r.amount, kind: RECHARGE, title: '余额充值', ref: p.out_trade_no, now });
  if (r.points > 0) movePoints(db, { memberId: p.member_id, amount: r.points, kind: RECHARGE, title: '充值赠送积分', ref: p.out_trade_no, now });
  return true;
};
