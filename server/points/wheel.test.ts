import { describe, expect, it } from 'vitest';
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
    expect(await save(prizes.cash)).toEqual({ status: 1, msg: '领取成功', data: { price_name: '2元现金' } });
    expect(wallet()).toBe(before + 2_00);
    expect((await call(s.app, 'prizeList_url', { token })).data.type).toBe(0);
    expect(await save(prizes.cash)).toEqual({ status: 2, msg: '本月签到次数不够，请努力签到喔' });
    expect(wallet()).toBe(before + 2_00);
    const mine = await call(s.app, 'myPrize_url', { token });
    expect(mine.data.mp_list).toEqual([expect.objectContaining({ price_name: '2元现金', price_money: '2.00' })]);
    // others see the winner with the phone masked
    expect((await call(s.app, 'prizeList_url', { token })).data.my_priz_list[0]).toEqual({ phone: '138****8000', price_money: '2.00' });
  });

  it('refuses a draw without the month’s right, and a prize that does not exist', async () => {
    const none = await wheel(25);
    expect((await call(none.s.app, 'prizeList_url', { token: none.token })).data.type).toBe(0);
    expect(await none.save(none.prizes.points)).toEqual({ status: 2, msg: '本月签到次数不够，请努力签到喔' });
    expect(none.s.db.prepare('SELECT count(*) FROM member_prizes').pluck().get()).toBe(0);

    const right = await wheel(26);
    right.s.db.prepare('UPDATE prizes SET active = 0 WHERE id = ?').run(right.prizes.gift);
    expect(await right.save(right.prizes.gift)).toEqual({ status: 2, msg: '该奖品不存在' });
    expect(await right.save(999999)).toEqual({ status: 2, msg: '该奖品不存在' });
  });

  it('keeps the daily limit even with two rights this month', async () => {
    const { s, me, save, prizes } = await wheel(52);
    s.db.prepare("INSERT INTO sign_ins (member_id, day, streak, created_at) VALUES (?, ?, 26, 0)").run(me, `${dayOf(Date.now()).slice(0, 7)}-00`);
    expect((await save(prizes.points)).status).toBe(1);
    expect(await save(prizes.points)).toEqual({ status: 2, msg: '今天抽奖次数已完，明天再来吧！' });
  });
});
