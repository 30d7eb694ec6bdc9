import { describe, expect, it } from 'vitest';
import { lastCode } from '../account/testing';
import { memberIdOf } from '../goods/fixtures';
import { call, closingServers, form } from '../testing';
import { creditInviter, inviteCodeOf, INVITE_PATH } from './invite';

const DEMO = '13800138000';
const OTHER = '13900139000';
const NEW = '13700137000';
const servers = closingServers();

const summary = async (s: Awaited<ReturnType<typeof servers>>) => (await call(s.app, 'shareFriends_url', { token: s.tokenOf(DEMO) })).data;

describe('inviting friends', () => {
  it('credits the inviter once per new member, never for themself or an unknown code', async () => {
    const s = await servers();
    const me = memberIdOf(s.db, DEMO);
    const other = memberIdOf(s.db, OTHER);
    const code = inviteCodeOf(s.db, me);
    expect(inviteCodeOf(s.db, me)).toBe(code);
    const wallet = () => s.db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(me) as number;
    const before = wallet();
    expect([creditInviter(s.db, other, code, 1), creditInviter(s.db, other, code, 2)]).toEqual([true, false]);
    expect(creditInviter(s.db, me, code, 3)).toBe(false);
    expect(creditInviter(s.db, other, 'ZZZZZZZZ', 4)).toBe(false);
    expect(wallet()).toBe(before + 5_00);
    expect(await summary(s)).toMatchObject({ number: 1, money: '5' });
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
    expect(await summary(s)).toMatchObject({ number: 1 });

    expect((await s.app.inject({ method: 'GET', url: `${INVITE_PATH}/ZZZZZZZZ` })).statusCode).toBe(404);
  });
});

