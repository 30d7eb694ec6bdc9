import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { yuan } from '../catalog/money';
import { moveWallet } from '../wallet/ledger';
import { maskedPhone } from '../member/masked_phone';
import { dayOf, monthOf, timeText } from '../time/china_time';
import { movePoints } from './ledger';
import { POINTS_MSG } from './messages';
import { STREAK_FOR_DRAW } from './signin';

/** Draws a member may make in one day, whatever rights the month holds. */
export const DAILY_DRAWS = 1;
const SUBTITLE = '连续签到26天即可免费抽奖1次';
const WINNERS_SHOWN = 20;

export const PRIZE_KIND = { points: 1, cash: 2, gift: 3, coupon: 4 } as const;

interface PrizeRow {
  id: number;
  price_name: string;
  probability: number;
  type_id: number;
  points: number;
  price_money: number;
}

/**
 * The prize a draw `r` (a whole number from 1 to the total of the odds) wins: the prizes in wheel
 * order, each over its share of whole percents. Null when there is nothing to win.
 */
export function drawnPrize(percentages: readonly number[], r: number): number | null {
  let sum = 0;
  for (const [i, p] of percentages.entries()) {
    sum += Math.max(0, Math.trunc(p));
    if (r <= sum) return i;
  }
  return null;
}

const totalOf = (percentages: readonly number[]) => percentages.reduce((sum, p) => sum + Math.max(0, Math.trunc(p)), 0);


export function wheelQueries(db: Database.Database) {
  const prizes = db.prepare('SELECT id, price_name, probability, type_id, points, price_money FROM prizes WHERE active = 1 ORDER BY sort, id');
  const earned = db.prepare(`SELECT count(*) FROM sign_ins WHERE member_id = ? AND substr(day, 1, 7) = ? AND streak % ${STREAK_FOR_DRAW} = 0`).pluck();
  const usedInMonth = db.prepare('SELECT count(*) FROM member_prizes WHERE member_id = ? AND month = ?').pluck();
  const usedToday = db.prepare('SELECT count(*) FROM member_prizes WHERE member_id = ? AND day = ?').pluck();
  const winners = db.prepare(
    `SELECT m.phone, mp.price_money FROM member_prizes mp JOIN members m ON m.id = mp.member_id
     WHERE mp.price_money > 0 ORDER BY mp.created_at DESC, mp.id DESC LIMIT ${WINNERS_SHOWN}`,
  );
  const won = db.prepare('INSERT INTO member_prizes (member_id, prize_id, price_name, type_id, price_money, month, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const mine = db.prepare('SELECT id, price_name, price_money, created_at FROM member_prizes WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 200');
  const subtitle = db.prepare("SELECT value FROM reward_texts WHERE key = 'wheel_subtitle'").pluck();

  /** Draws left this month (the sign-in runs of 26 days it completed, less the prizes won) and whether today allows one. */
  const rights = (memberId: number, now: number) => {
    const left = Math.max(0, (earned.get(memberId, monthOf(now)) as number) - (usedInMonth.get(memberId, monthOf(now)) as number));
    const today = (usedToday.get(memberId, dayOf(now)) as number) < DAILY_DRAWS;
    return { left, may: left > 0 && today, today };
  };

  const save = db.transaction((memberId: number, now: number): { ok: true; price_name: string; prize_id: number } | { ok: false; msg: string } => {
    const r = rights(memberId, now);
    if (r.left === 0) return { ok: false, msg: POINTS_MSG.noDraw };
    if (!r.today) return { ok: false, msg: POINTS_MSG.drawsUsedToday };
    // the server draws: a phone that named its own prize would win it every time
    const list = prizes.all() as PrizeRow[];
    const odds = list.map((p) => p.probability);
    const total = totalOf(odds);
    const k = total > 0 ? drawnPrize(odds, randomInt(1, total + 1)) : null;
    const p = k === null ? undefined : list[k];
    if (!p) return { ok: false, msg: POINTS_MSG.prizeUnknown };
    const id = String(won.run(memberId, p.id, p.price_name, p.type_id, p.price_money, monthOf(now), dayOf(now), now).lastInsertRowid);
    // points and cash land at once; gifts and coupons wait for the member's claim
    if (p.type_id === PRIZE_KIND.points && p.points > 0) movePoints(db, { memberId, amount: p.points, kind: 'prize', title: `大转盘 ${p.price_name}`, ref: `prize:${id}`, now });
    if (p.type_id === PRIZE_KIND.cash && p.price_money > 0) moveWallet(db, { memberId, amount: p.price_money, kind: 'prize', title: `大转盘 ${p.price_name}`, ref: `prize:${id}`, now });
    return { ok: true, price_name: p.price_name, prize_id: p.id };
  });

  return {
    list(memberId: number, now: number) {
      const r = rights(memberId, now);
      return {
        subtitle: (subtitle.get() as string | undefined) ?? SUBTITLE,
        num: `本月剩余抽奖次数：${r.left}次`,
        prize_list: (prizes.all() as PrizeRow[]).map(({ id, price_name, probability, type_id }) => ({ id, price_name, probability, type_id })),
        my_priz_list: (winners.all() as { phone: string; price_money: number }[]).map((w) => ({ phone: maskedPhone(w.phone), price_money: yuan(w.price_money) })),
        type: r.may ? 1 : 0,
      } as const;
    },
    /** A prize drawn by the odds, within the member's rights; the phone then turns its wheel to it. */
    save(memberId: number, now: number) {
      return save.immediate(memberId, now);
    },
    mine(memberId: number) {
      return (mine.all(memberId) as { id: number; price_name: string; price_money: number; created_at: number }[]).map((r) => ({
        id: r.id, price_name: r.price_name, price_money: yuan(r.price_money), prize_time: timeText(r.created_at),
      }));
    },
  };
}
