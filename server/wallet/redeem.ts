import type Database from 'better-sqlite3';
import { MSG } from '../http/envelope';
import { moveWallet } from './ledger';
import { batchCodeQueries, batchRef } from './batch_codes';
import { fitsCardCode, normalCode } from './card_code';

export const REDEEM_MSG = {
  empty: '请输入礼品卡密码',
  wrong: '礼品卡密码错误',
  used: '该礼品卡已被使用',
  tooMany: MSG.tooMany,
  done: '充值成功',
} as const;

/** Wrong codes a member may enter in the window before further tries are refused unseen. */
export const MISS_LIMIT = 5;
export const MISS_WINDOW_MS = 15 * 60 * 1000;

export type RedeemResult = { ok: true } | { ok: false; msg: string };

/**
 * Puts a gift card's value on the member's wallet. A code works once, whoever enters it; the
 * card is marked used and the movement written together, so two members at once cannot both win.
 */
export function redeemCard(db: Database.Database, memberId: number, entered: string, now: number): RedeemResult {
  const code = normalCode(entered);
  if (code === '') return { ok: false, msg: REDEEM_MSG.empty };
  const misses = db.prepare('SELECT count(*) FROM gift_code_misses WHERE member_id = ? AND at > ?').pluck();
  const miss = db.prepare('INSERT INTO gift_code_misses (member_id, at) VALUES (?, ?)');
  const card = db.prepare('SELECT id, value, order_sn, used_by FROM gift_cards WHERE code = ?');
  const use = db.prepare('UPDATE gift_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL');
  const batchCodes = batchCodeQueries(db);

  return db.transaction((): RedeemResult => {
    // checked before the code is looked at, so that a guesser learns nothing once over the limit
    if ((misses.get(memberId, now - MISS_WINDOW_MS) as number) >= MISS_LIMIT) return { ok: false, msg: REDEEM_MSG.tooMany };
    // a text of another form (a pasted message) is no guess at a code: wrong, and no miss
    if (!fitsCardCode(code)) return { ok: false, msg: REDEEM_MSG.wrong };
    const c = card.get(code) as { id: number; value: number; order_sn: string; used_by: number | null } | undefined;
    if (!c) {
      // a code the staff issued in a batch is kept only as its hash
      const b = batchCodes.find(code);
      if (!b) {
        miss.run(memberId, now);
        return { ok: false, msg: REDEEM_MSG.wrong };
      }
      if (b.used_by !== null) return { ok: false, msg: REDEEM_MSG.used };
      // a voided batch's code is no guess either: wrong, and no miss
      if (b.voided) return { ok: false, msg: REDEEM_MSG.wrong };
      if (!batchCodes.use(b.id, memberId, now)) return { ok: false, msg: REDEEM_MSG.used };
      moveWallet(db, { memberId, amount: b.value, kind: 'gift_card', title: '礼品卡充值', ref: batchRef(b), now });
      return { ok: true };
    }
    if (c.used_by !== null || use.run(memberId, now, c.id).changes !== 1) return { ok: false, msg: REDEEM_MSG.used };
    moveWallet(db, { memberId, amount: c.value, kind: 'gift_card', title: '礼品卡充值', ref: c.order_sn, now });
    return { ok: true };
  })();
}
