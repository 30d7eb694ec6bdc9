/*
 * Checks the sign-in rewards form, where a reward's position in the list is its day. Saving either
 * gives a body or names the first faulty day, counted from 1, and reading an answer keeps unusable
 * values as blanks.
 */
import { describe, expect, it } from 'vitest';
import { draftOf, rulesBody } from './sign_rules_draft';

describe('the sign-in rules from their form', () => {
  it('sends the rules and the rewards in day order', () => {
    expect(rulesBody({ rules: '<p>每天签到</p>', rewards: [7, 10, 15] })).toEqual({ body: { rules: '<p>每天签到</p>', rewards: [7, 10, 15] } });
  });

  it.each<[string, (number | null | undefined)[], string]>([
    ['no day at all', [], '至少要设置第 1 天的奖励'],
    ['more days than a month', Array<number>(32).fill(5), '最多设置 31 天'],
    ['a day left empty', [7, null, 15], '第 2 天的奖励须为 1 到 100000 的整数'],
    ['a day paying nothing', [0], '第 1 天的奖励须为 1 到 100000 的整数'],
    ['a day paying too much', [5, 100_001], '第 2 天的奖励须为 1 到 100000 的整数'],
    ['a day with a fraction', [1.5], '第 1 天的奖励须为 1 到 100000 的整数'],
  ])('refuses %s', (_name, rewards, error) => {
    // The rules text is empty in these rows and is not what gets refused, so empty rules are
    // allowed.
    expect(rulesBody({ rules: '', rewards })).toEqual({ error });
  });

  it('refuses rules longer than the server keeps', () => {
    expect(rulesBody({ rules: 'x'.repeat(20_001), rewards: [10] })).toEqual({ error: '签到规则过长（最多 20000 个字符）' });
  });

  it('reads an answer with odd values as empty fields to fill, not as numbers', () => {
    // The null and the 2.5 both become null but keep their places; dropping them would shift later
    // rewards to earlier days.
    expect(draftOf({ rules: null, rewards: [10, null, 2.5] as unknown as number[] })).toEqual({ rules: '', rewards: [10, null, null] });
    expect(draftOf({})).toEqual({ rules: '', rewards: [] });
  });
});
