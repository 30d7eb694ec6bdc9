import { describe, expect, it } from 'vitest';
import { call, closingServers } from '../testing';

const servers = closingServers();

describe('logout', () => {
  it('ends the session of the token it is sent, so the token opens nothing afterwards', async () => {
    const { app, tokenOf } = await servers();
    const token = tokenOf('13800138000');
    const other = tokenOf('13800138000');
    expect((await call(app, 'cartList_url', { token })).status).toBe(1);
    expect(await call(app, 'logout_url', { token })).toEqual({ status: 1, msg: '已退出登录' });
    expect((await call(app, 'cartList_url', { token })).msg).toBe('请先登录');
    // another device of the same member stays logged in
    expect((await call(app, 'cartList_url', { token: other })).status).toBe(1);
  });

  it.each([['no token', {}], ['an unknown one', { token: 'ab'.repeat(16) }]])('answers alike with %s', async (_, values) => {
    const { app } = await servers();
    expect(await call(app, 'logout_url', values)).toEqual({ status: 1, msg: '已退出登录' });
  });
});
