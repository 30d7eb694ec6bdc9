import { describe, expect, it } from 'vitest';
import { requestCode } from '../account/testing';
import { closingServers } from '../testing';

const started = closingServers();
const server = (devMode: boolean) => started({ devMode });

describe('the SMS outbox', () => {
  it('shows this machine the latest messages to a phone, newest first, with their text', async () => {
    const { app } = await server(true);
    await requestCode(app, 'register', '13700137000');
    await requestCode(app, 'reset', '13800138000');
    const res = await app.inject({ method: 'GET', url: '/dev/sms-outbox?phone=13700137000' });
    const list = res.json().data.list as { phone: string; text: string; code: string }[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ phone: '13700137000', code: expect.stringMatching(/^\d{6}$/) });
    expect(list[0].text).toBe(`【Tavoni】您的注册验证码为${list[0].code}，10分钟内有效，请勿告诉他人。`);
    const all = (await app.inject({ method: 'GET', url: '/dev/sms-outbox' })).json().data.list as { phone: string }[];
    expect(all.map((m) => m.phone)).toEqual(['13800138000', '13700137000']);
  });

  it('does not exist for another machine, nor outside development mode', async () => {
    const dev = await server(true);
    const remote = await dev.app.inject({ method: 'GET', url: '/dev/sms-outbox', remoteAddress: '192.168.1.20', headers: { 'x-forwarded-for': '127.0.0.1' } });
    expect([remote.statusCode, remote.json()]).toEqual([404, { status: 0, msg: '接口不存在' }]);
    const production = await server(false);
    await requestCode(production.app, 'register', '13700137000');
    expect((await production.app.inject({ method: 'GET', url: '/dev/sms-outbox' })).statusCode).toBe(404);
  });
});
