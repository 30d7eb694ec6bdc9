import { describe, expect, it } from 'vitest';
import { drawnPrize } from './wheel';
import { memberIdOf } from '../goods/fixtures';
import { call, closingServers } from '../testing';
import { dayBefore, dayOf } from '../time/china_time';
import { onlyPrizes, signedDays } from './fixtures';

const DEMO = '13800138000';
const servers = closingServers();

async function wheel(streakToday: number) {
  const s = await servers();
  const me = memberIdOf(s.db, DEMO);
  const token = s.tokenOf(DEMO);
  const now = Date.now();
  signedDays(s.db, me, [[dayBefore(now), streakToday - 1], [dayOf(now), streakToday]]);
  const [points, cash, gift] = onlyPrizes(s.db, [
    { name: '50积分', probability: 50, type: 1, points: 50 },
    { name: '2元现金', probability: 30, type: 2, cents: 2_00 },
    { name: '保温杯一个', probability: 20, type: 3 },
  ]);
  const wallet = () => s.db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(me) as number;
  const save = (prize: number) => call(s.app, 'mpSave_url', { token, prize_id: String(prize) });
  return { s, me, token, prizes: { points, cash, gift }, wallet, save };
}

describe('the lucky wheel', () => {
  it('lets a member who completed 26 days this month draw once, and pays a cash prize into the wallet', async () => {
    const { s, token, prizes, wallet, save } = await wheel(26);
    const list = await call(s.app, 'prizeList_url', { token });
    expect(list.data).toMatchObject({ type: 1, num: '本月剩余抽奖次数：1次' });
    expect(list.data.prize_list.map((p: { probability: number }) => p.probability)).toEqual([50, 30, 20]);
    const before = wallet();
    s.db.prepare('UPDATE prizes SET probability = CASE id WHEN ? THEN 100 ELSE 0 END').run(prizes.cash);
    // whatever the phone asks for, the server draws
    expect(await save(prizes.gift)).toEqual({ status: 1, msg: '领取成功', data: { price_name: '2元现金', prize_id: prizes.cash } });
    expect(wallet()).toBe(before + 2_00);
    expect((await call(s.app, 'prizeList_url', { token })).data.type).toBe(0);
    expect(await save(prizes.cash)).toEqual({ status: 2, msg: '本月签到次数不够，请努力签到喔' });
    expect(wallet()).toBe(before + 2_00);
    const mine = await call(s.app, 'myPrize_url', { token });
    expect(mine.data.mp_list).toEqual([expect.objectContaining({ price_name: '2元现金', price_money: '2.00' })]);
    // others see the winner with the phone masked
    expect((await call(s.app, 'prizeList_url', { token })).data.my_priz_list[0]).toEqual({ phone: '138****8000', price_money: '2.00' });
  });

  it('refuses a draw without the month’s right, and a draw when there is no prize', async () => {
    const none = await wheel(25);
    expect((await call(none.s.app, 'prizeList_url', { token: none.token })).data.type).toBe(0);
    expect(await none.save(none.prizes.points)).toEqual({ status: 2, msg: '本月签到次数不够，请努力签到喔' });
    expect(none.s.db.prepare('SELECT count(*) FROM member_prizes').pluck().get()).toBe(0);

    const right = await wheel(26);
    right.s.db.prepare('UPDATE prizes SET active = 0').run();
    expect(await right.save(right.prizes.gift)).toEqual({ status: 2, msg: '该奖品不存在' });
    expect(right.s.db.prepare('SELECT count(*) FROM member_prizes').pluck().get()).toBe(0);
  });

  it('draws by the odds, not by the prize the phone asks for', async () => {
    const { s, me, save, prizes } = await wheel(26);
    const won = new Map<string, number>();
    for (let i = 0; i < 200; i++) {
      s.db.prepare('DELETE FROM member_prizes WHERE member_id = ?').run(me);
      const answer = await save(prizes.gift);
      expect(answer.status).toBe(1);
      won.set(answer.data.price_name, (won.get(answer.data.price_name) ?? 0) + 1);
    }
    // the 20 % prize asked for every time comes about a fifth of the time; the others come too
    expect(won.get('保温杯一个') ?? 0).toBeLessThan(80);
    expect((won.get('50积分') ?? 0) + (won.get('2元现金') ?? 0)).toBeGreaterThan(120);
  });

  it.each([
    [1, 0], [50, 0], [51, 1], [80, 1], [81, 2], [100, 2],
  ])('with odds 50, 30, 20 a draw of %i wins prize %i', (r, k) => {
    expect(drawnPrize([50, 30, 20], r)).toBe(k);
  });

  it('draws nothing from no prize or odds of nothing', () => {
    expect(drawnPrize([], 1)).toBeNull();
    expect(drawnPrize([0, 0], 1)).toBeNull();
  });

  it('keeps the daily limit even with two rights this month', async () => {
    const { s, me, save, prizes } = await wheel(52);
    s.db.prepare("INSERT INTO sign_ins (member_id, day, streak, created_at) VALUES (?, ?, 26, 0)").run(me, `${dayOf(Date.now()).slice(0, 7)}-00`);
    expect((await save(prizes.points)).status).toBe(1);
    expect(await save(prizes.points)).toEqual({ status: 2, msg: '今天抽奖次数已完，明天再来吧！' });
  });
});
