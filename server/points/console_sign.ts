/*
 * Reads and replaces the sign-in rules text and the rewards by day. A save checks the rewards,
 * then in one transaction reads the old state, rewrites both tables and reads the result back, so
 * the audit row and the answer both show what was stored.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { SignRules } from '../../contract/console/points';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { Refused } from '../staff/refused';
import { SIGN_POINTS } from './signin';

type RulesOut = Static<typeof SignRules>;

export const SIGN_RULES_MSG = { noReward: '每天的签到奖励必须大于0', saved: '保存成功' } as const;

export function signRules(db: Database.Database): RulesOut {
  const rules = db.prepare("SELECT value FROM reward_texts WHERE key = 'sign_rules'").pluck().get() as string | undefined;
  const rewards = db.prepare('SELECT points FROM sign_rewards ORDER BY day').pluck().all() as number[];
  // With no reward rows the answer is one reward of SIGN_POINTS, so the list is never empty, not
  // even after an empty array was saved.
  return { rules: rules ?? '', rewards: rewards.length > 0 ? rewards : [SIGN_POINTS] };
}

/** Saves the rules page (already sanitised) and the rewards the next sign-ins pay, with one audit row. */
export function saveSignRules(db: Database.Database, staff: Staff, rules: string, rewards: number[], now: number): RulesOut {
  if (rewards.some((p) => p <= 0)) throw new Refused(SIGN_RULES_MSG.noReward, 400);
  return db.transaction(() => {
    const before = signRules(db);
    db.prepare("INSERT INTO reward_texts (key, value) VALUES ('sign_rules', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(rules);
    db.prepare('DELETE FROM sign_rewards').run();
    const add = db.prepare('INSERT INTO sign_rewards (day, points) VALUES (?, ?)');
    // Days count from 1: [5, 10] becomes day 1 with 5 and day 2 with 10. Without the delete above,
    // days of a longer old list would survive.
    rewards.forEach((p, n) => add.run(n + 1, p));
    const after = signRules(db);
    writeAudit(db, { staff, kind: 'sign.rules', target: { type: 'sign', id: null, label: '签到规则' }, before, after, now });
    return after;
  })();
}
