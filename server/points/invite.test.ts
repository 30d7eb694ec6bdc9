import { describe, expect, it } from 'vitest';
import { lastCode, login, requestCode, finish } from '../account/testing';
import { memberIdOf } from '../goods/fixtures';
import { call, closingServers, form } from '../testing';
import { inviteCodeOf, INVITE_PATH, recordInvitation, rewardOnFirstLogin } from './invite';

const DEMO = '13800138000';
const OTHER = '13900139000';
const NEW = '13700137000';
const servers = closingServers();

const summary = async (s: Awaited<ReturnType<typeof servers>>) => (await call(s.app, 'shareFriends_url', { token: s.tokenOf(DEMO) })).data;

describe('inviting friends', () => {
  it('pays the inviter when the friend first logs in, once per new member, never for themself or an unknown code', async () => {
    const s = await servers();
    const me = memberIdOf(s.db, DEMO);
    const other = memberIdOf(s.db, OTHER);
    const code = inviteCodeOf(s.db, me);
    expect(inviteCodeOf(s.db, me)).toBe(code);
    const wallet = () => s.db.prepare('SELECT wallet_cents, points FROM members WHERE id = ?').get(me) as { wallet_cents: number; points: number };
    const before = wallet();
    expect([recordInvitation(s.db, other, code, 1), recordInvitation(s.db, other, code, 2)]).toEqual([true, false]);
    expect(recordInvitation(s.db, me, code, 3)).toBe(false);
    expect(recordInvitation(s.db, other, 'ZZZZZZZZ', 4)).toBe(false);
    // registered, not yet in the app: nothing paid, nobody counted
    expect(wallet()).toEqual(before);
    expect(await summary(s)).toMatchObject({ number: 0, money: '0' });
    expect((await login(s.app, OTHER, 'tavoni123')).status).toBe(1);
    expect((await login(s.app, OTHER, 'tavoni123')).status).toBe(1);
    expect(wallet()).toEqual({ wallet_cents: before.wallet_cents + 5_00, points: before.points + 50 });
    expect(await summary(s)).toMatchObject({ number: 1, money: '5' });
    expect(rewardOnFirstLogin(s.db, me, 10, Date.now())).toBe(false);
  });

  it('pays an inviter at most the daily cap of rewards, and again the next day', async () => {
    const s = await servers({ inviteDailyCap: 2 });
    const me = memberIdOf(s.db, DEMO);
    const code = inviteCodeOf(s.db, me);
    const friends = ['15900159001', '15900159002', '15900159003', '15900159004'];
    for (const [i, phone] of friends.entries()) {
      expect((await requestCode(s.app, 'register', phone, undefined, `10.3.0.${i}`)).msg).toBe('验证码已发送');
      expect((await finish(s.app, 0, phone, lastCode(s.app, phone), 'secret123')).status).toBe(1);
      expect(recordInvitation(s.db, memberIdOf(s.db, phone), code, Date.now())).toBe(true);
    }
    const wallet = () => s.db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(me) as number;
    const before = wallet();
    const day = Date.UTC(2026, 2, 1, 4);
    const paid = friends.map((phone, i) => rewardOnFirstLogin(s.db, memberIdOf(s.db, phone), 2, day + (i === 3 ? 24 * 3600_000 : i)));
    expect(paid).toEqual([true, true, false, true]);
    expect(wallet()).toBe(before + 3 * 5_00);
    // all four came to the app; three earned the reward
    expect(await summary(s)).toMatchObject({ number: 4, money: '15' });
  });

  it('answers the link and the counts, and -1 to a guest', async () => {
    const s = await servers();
    const data = await summary(s);
    expect(data).toMatchObject({ number: 0, money: '0' });
    expect(data.data).toMatch(new RegExp(`^http://localhost(:\\d+)?${INVITE_PATH}/[A-Z2-9]{8}$`));
    expect(await call(s.app, 'shareFriends_url', {})).toEqual({ status: -1, msg: '请先登录' });
  });

  it('registers a new member through the link page and credits the inviter', async () => {
    const s = await servers();
    const link = new URL((await summary(s)).data as string).pathname;
    const page = await s.app.inject({ method: 'GET', url: link });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('立即注册');
    expect(page.body).not.toContain('<script');

    const sent = await s.app.inject({ method: 'POST', url: `${link}/code`, ...form({ phone: NEW }) });
    expect(sent.body).toContain('验证码已发送');
    const code = lastCode(s.app, NEW);
    const wrong = await s.app.inject({ method: 'POST', url: link, ...form({ phone: NEW, code: '000000', password: 'secret123' }) });
    expect(wrong.body).not.toContain('注册成功');
    const done = await s.app.inject({ method: 'POST', url: link, ...form({ phone: NEW, code, password: 'secret123' }) });
    expect(done.body).toContain('注册成功');
    expect(await summary(s)).toMatchObject({ number: 0, money: '0' });
    expect((await login(s.app, NEW, 'secret123')).status).toBe(1);
    expect(await summary(s)).toMatchObject({ number: 1, money: '5' });

    expect((await s.app.inject({ method: 'GET', url: `${INVITE_PATH}/ZZZZZZZZ` })).statusCode).toBe(404);
  });
});

