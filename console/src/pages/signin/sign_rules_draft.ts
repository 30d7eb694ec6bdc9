/*
 * Converts the sign-in rules between the answer, the form and the save body. A reward's index is
 * its day less one, so blanks are kept as null on reading and refused on saving rather than
 * removed.
 */
import type { BodyOf } from '../../../../contract/console/index';
import { listOf, type AnswerOf } from '../../api';

export type SignRules = Extract<AnswerOf<'sign_rules_show'>, { ok: true }>['data'];

export interface SignRulesDraft {
  rules: string;
  /** the points of day 1, 2, ... of a streak; a field left empty holds null */
  rewards: (number | null | undefined)[];
}

export const MAX_DAYS = 31;
export const MAX_REWARD = 100_000;
const MAX_RULES = 20_000;

export function draftOf(r: SignRules): SignRulesDraft {
  // Only the kind of number is checked here; an integer outside the range still reaches the form
  // and is refused by rulesBody.
  return {
    rules: r.rules ?? '',
    rewards: listOf(r.rewards).map((p) => (typeof p === 'number' && Number.isInteger(p) ? p : null)),
  };
}

/** The rules to send, or what is wrong with them. */
export function rulesBody(d: SignRulesDraft): { body: BodyOf<'sign_rules_save'> } | { error: string } {
  if (d.rewards.length === 0) return { error: '至少要设置第 1 天的奖励' };
  if (d.rewards.length > MAX_DAYS) return { error: `最多设置 ${MAX_DAYS} 天` };
  // Copying the checked values gives a list of plain numbers, without the null and undefined the
  // draft allows.
  const rewards: number[] = [];
  for (const [i, p] of d.rewards.entries()) {
    if (typeof p !== 'number' || !Number.isInteger(p) || p < 1 || p > MAX_REWARD) return { error: `第 ${i + 1} 天的奖励须为 1 到 ${MAX_REWARD} 的整数` };
    rewards.push(p);
  }
  if (d.rules.length > MAX_RULES) return { error: `签到规则过长（最多 ${MAX_RULES} 个字符）` };
  return { body: { rules: d.rules, rewards } };
}
