import type Database from 'better-sqlite3';
import { dayBefore, dayOf, monthOf } from '../time/china_time';
import { movePoints } from './ledger';
import { POINTS_MSG } from './messages';

/** Points a sign-in earns where the streak rewards name no figure for its day; the success card shows what was paid. */
export const SIGN_POINTS = 10;
/** A run of this many days in a row earns a draw on the wheel. */
export const STREAK_FOR_DRAW = 26;

export function signQueries(db: Database.Database) {
  const last = db.prepare('SELECT day, streak FROM sign_ins WHERE member_id = ? ORDER BY day DESC LIMIT 1');
  const ofMonth = db.prepare("SELECT day FROM sign_ins WHERE member_id = ? AND substr(day, 1, 7) = ? ORDER BY day");
  // the reward of the streak's day, or of the last day listed before it
  const reward = db.prepare('SELECT points FROM sign_rewards WHERE day <= ? ORDER BY day DESC LIMIT 1').pluck();
  const add = db.prepare('INSERT INTO sign_ins (member_id, day, streak, points, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (member_id, day) DO NOTHING');

  /** The run of days that today's sign-in would continue, or that stands while today is unsigned. */
  const streakNow = (memberId: number, now: number): { streak: number; today: boolean } => {
    const l = last.get(memberId) as { day: string; streak: number } | undefined;
    if (!l) return { streak: 0, today: false };
    if (l.day === dayOf(now)) return { streak: l.streak, today: true };
    return { streak: l.day === dayBefore(now) ? l.streak : 0, today: false };
  };

  const sign = db.transaction((memberId: number, now: number): { ok: boolean; msg: string } => {
    const { streak, today } = streakNow(memberId, now);
    if (today) return { ok: false, msg: POINTS_MSG.signedAlready };
    // the unique day is the last word when two sign-ins race
    const points = (reward.get(streak + 1) as number | undefined) ?? SIGN_POINTS;
    if (add.run(memberId, dayOf(now), streak + 1, points, now).changes === 0) return { ok: false, msg: POINTS_MSG.signedAlready };
    movePoints(db, { memberId, amount: points, kind: 'sign', title: '每日签到', ref: `sign:${dayOf(now)}`, now });
    return { ok: true, msg: POINTS_MSG.signed };
  });

  return {
    sign(memberId: number, now: number) {
      return sign.immediate(memberId, now);
    },
    calendar(memberId: number, now: number) {
      const days = (ofMonth.all(memberId, monthOf(now)) as { day: string }[]).map((r) => ({ date: r.day }));
      const { streak, today } = streakNow(memberId, now);
      const run = streak % STREAK_FOR_DRAW === 0 && streak > 0 ? STREAK_FOR_DRAW : streak % STREAK_FOR_DRAW;
      const score = db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(memberId) as number;
      return {
        store_sign_list: days,
        count: days.length,
        score,
        sign_list: today ? 1 : 0,
        proportion: `${Math.round((run / STREAK_FOR_DRAW) * 100)}%`,
      } as const;
    },
  };
}
