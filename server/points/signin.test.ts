import { describe, expect, it } from 'vitest';
import { memberIdOf } from '../goods/fixtures';
import { call, closingServers } from '../testing';
import { dayOf } from '../time/china_time';
import { signedDays } from './fixtures';
import { signQueries } from './signin';

const DEMO = '13800138000';
const servers = closingServers();
// 2026-12-24 10:00 in China
const MORNING = Date.UTC(2026, 11, 24, 2);
const HOUR = 60 * 60 * 1000;

describe('signing in', () => {
  it('signs once a day, credits the points and refuses a second sign-in, also two at once', async () => {
    const s = await servers();
    const me = memberIdOf(s.db, DEMO);
    const token = s.tokenOf(DEMO);
    s.db.prepare('DELETE FROM sign_ins WHERE member_id = ?').run(me);
    const before = s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(me) as number;
    const answers = await Promise.all([call(s.app, 'sign_url', { token }, 'GET'), call(s.app, 'sign_url', { token }, 'GET')]);
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect(await call(s.app, 'sign_url', { token }, 'GET')).toEqual({ status: 0, msg: '今天已签到，明天再来吧' });
    expect(s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(me)).toBe(before + 10);

    const { data } = await call(s.app, 'sign_list_url', { token }, 'GET');
    expect(data).toMatchObject({ count: 1, sign_list: 1, score: before + 10, proportion: '4%' });
    expect(data.store_sign_list).toEqual([{ date: dayOf(Date.now()) }]);
  });

  it('counts the day in China time and keeps the run of consecutive days', async () => {
    const s = await servers();
    const me = memberIdOf(s.db, DEMO);
    const q = signQueries(s.db);
    signedDays(s.db, me, [['2026-12-22', 7], ['2026-12-23', 8]]);
    // 23:30 UTC on the 23rd is already the 24th in China
    expect(q.sign(me, Date.UTC(2026, 11, 23, 23, 30)).ok).toBe(true);
    expect(q.sign(me, MORNING).ok).toBe(false);
    expect(s.db.prepare('SELECT day, streak FROM sign_ins WHERE member_id = ? ORDER BY day DESC LIMIT 1').get(me)).toEqual({ day: '2026-12-24', streak: 9 });
    // a day left out starts the run again
    expect(q.sign(me, MORNING + 48 * HOUR).ok).toBe(true);
    expect(q.calendar(me, MORNING + 48 * HOUR)).toMatchObject({ count: 4, proportion: '4%' });
  });

  it('fills the bar to 100% on the 26th day and shows only this month', async () => {
    const s = await servers();
    const me = memberIdOf(s.db, DEMO);
    signedDays(s.db, me, [['2026-11-30', 20], ['2026-12-23', 25], ['2026-12-24', 26]]);
    const c = signQueries(s.db).calendar(me, MORNING);
    expect(c).toMatchObject({ count: 2, sign_list: 1, proportion: '100%' });
    expect(c.store_sign_list).toEqual([{ date: '2026-12-23' }, { date: '2026-12-24' }]);
  });

  it('refuses a guest and serves the rules to everybody', async () => {
    const s = await servers();
    expect(await call(s.app, 'sign_url', {}, 'GET')).toEqual({ status: 0, msg: '请先登录' });
    const rules = await call(s.app, 'rule_url', {});
    expect(rules.data.rule.rules).toContain('10积分');
  });
});
