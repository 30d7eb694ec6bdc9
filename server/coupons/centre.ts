import type Database from 'better-sqlite3';
import { couponRecord, type CouponRecord, type CouponRow } from './records';

/** Ended coupons stay on the list this long, greyed, before they drop off it. */
export const ENDED_SHOWN_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_LISTED = 100;

export const RECEIVE_MSG = {
  ok: '领取成功',
  unknown: '优惠券不存在',
  notStarted: '优惠券尚未开始领取',
  ended: '优惠券已过期',
  taken: '您已领取过该优惠券',
  gone: '优惠券已领完',
  stopped: '优惠券已停止发放',
} as const;

export type ReceiveResult = { ok: true; msg: string } | { ok: false; msg: string };

const COLUMNS = `c.id, c.reduce_price, c.min_amount, c.surplus, c.start_at, c.end_at, c.goods_id, g.name AS goods_name,
  (SELECT count(*) FROM member_coupons mc WHERE mc.coupon_id = c.id AND mc.member_id = @member) >= c.per_member AS taken`;
// the ones a member can still take first, then the used-up ones, then the ended ones
const ORDER = 'ORDER BY c.end_at <= @now, c.surplus <= 0, c.id';

export function couponQueries(db: Database.Database) {
  const centre = db.prepare(
    `SELECT ${COLUMNS} FROM coupons c LEFT JOIN goods g ON g.id = c.goods_id
     WHERE c.stopped_at IS NULL AND c.start_at <= @now AND c.end_at > @now - ${ENDED_SHOWN_MS} ${ORDER} LIMIT ${MAX_LISTED}`,
  );
  const ofGoods = db.prepare(
    `SELECT ${COLUMNS} FROM coupons c LEFT JOIN goods g ON g.id = c.goods_id
     WHERE c.stopped_at IS NULL AND c.start_at <= @now AND c.end_at > @now AND (c.goods_id IS NULL OR c.goods_id = @goods) ${ORDER} LIMIT ${MAX_LISTED}`,
  );
  const coupon = db.prepare('SELECT start_at, end_at, per_member, stopped_at FROM coupons WHERE id = ?');
  const holds = db.prepare('SELECT count(*) FROM member_coupons WHERE member_id = ? AND coupon_id = ?').pluck();
  // the condition makes the count-down safe on its own: it never takes surplus below 0
  const takeOne = db.prepare('UPDATE coupons SET surplus = surplus - 1 WHERE id = ? AND surplus > 0');
  const give = db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)');

  const receive = db.transaction((memberId: number, couponId: number, now: number): ReceiveResult => {
    const c = coupon.get(couponId) as { start_at: number; end_at: number; per_member: number; stopped_at: number | null } | undefined;
    if (!c) return { ok: false, msg: RECEIVE_MSG.unknown };
    if (c.stopped_at !== null) return { ok: false, msg: RECEIVE_MSG.stopped };
    if (now < c.start_at) return { ok: false, msg: RECEIVE_MSG.notStarted };
    if (now >= c.end_at) return { ok: false, msg: RECEIVE_MSG.ended };
    if ((holds.get(memberId, couponId) as number) >= c.per_member) return { ok: false, msg: RECEIVE_MSG.taken };
    if (takeOne.run(couponId).changes === 0) return { ok: false, msg: RECEIVE_MSG.gone };
    give.run(memberId, couponId, now);
    return { ok: true, msg: RECEIVE_MSG.ok };
  });

  const records = (rows: unknown[], now: number): CouponRecord[] => (rows as CouponRow[]).map((r) => couponRecord(r, now));

  return {
    /** The coupon centre: every coupon handed out now (not stopped), and the recently ended ones. */
    centre(memberId: number | null, now: number): CouponRecord[] {
      return records(centre.all({ member: memberId, now }), now);
    },
    /** The coupons running now that apply to one goods: the mall's and the goods' own. */
    ofGoods(goodsId: number, memberId: number | null, now: number): CouponRecord[] {
      return records(ofGoods.all({ member: memberId, goods: goodsId, now }), now);
    },
    /** Up to the coupon's number per member; a write lock from the start, so two takers never read the same surplus. */
    receive(memberId: number, couponId: number, now: number): ReceiveResult {
      return receive.immediate(memberId, couponId, now);
    },
  };
}
