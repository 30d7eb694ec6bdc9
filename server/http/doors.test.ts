/*
 * Tests how the server tells clients apart and limits them at its edge. The proxy tests inject
 * requests with a chosen peer address and forwarding header, and read the refusal texts to see
 * whose attempts were counted together. The connection tests listen on a real port and use raw
 * sockets, since header timeouts and connection caps act below the request level.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { smsSign } from '../../contract/sms_sign';
import { readSettings } from '../settings';
import { closingServers, form, type Answer } from '../testing';
import { pathOf } from './routes';

const DEMO = '13800138000';
const PASSWORD = 'tavoni123';
const PROXY = '10.20.0.1';
const server = closingServers();

/** A request as a reverse proxy at PROXY passes it on for `visitor`. */
async function viaProxy(app: FastifyInstance, name: 'login_url' | 'sendsms_url', values: Record<string, string>, visitor: string): Promise<Answer> {
  // The headers set here replace those spread in by form(values), so the form's own headers are
  // added again beside the forwarding one.
  const res = await app.inject({ method: 'POST', url: pathOf(name), remoteAddress: PROXY, ...form(values), headers: { ...form({}).headers, 'x-forwarded-for': visitor } });
  return res.json() as Answer;
}

const codeFor = (app: FastifyInstance, phone: string) => ({ phone, sign: smsSign(phone, app.mall.settings.baseSign), deviceId: 'test' });

describe('a reverse proxy', () => {
  it('named in TRUST_PROXY: one visitor\'s wrong passwords and codes leave the other visitors alone', async () => {
    const { app } = await server({ trustProxy: [PROXY] });
    // Five failures use up the visitor's attempts, so even the right password is refused next,
    // while another address behind the same proxy still logs in.
    for (let i = 0; i < 5; i++) await viaProxy(app, 'login_url', { phone: DEMO, password: 'wrong-one' }, '203.0.113.5');
    expect((await viaProxy(app, 'login_url', { phone: DEMO, password: PASSWORD }, '203.0.113.5')).msg).toBe('密码错误次数过多，请15分钟后再试');
    expect((await viaProxy(app, 'login_url', { phone: DEMO, password: PASSWORD }, '203.0.113.6')).msg).toBe('登录成功');
    // Every code goes to a different phone, 15900000000 to 15900000009, so the refusal that
    // follows comes from the address and not from one number.
    for (let i = 0; i < 10; i++) await viaProxy(app, 'sendsms_url', codeFor(app, `1590000${String(i).padStart(4, '0')}`), '203.0.113.5');
    expect((await viaProxy(app, 'sendsms_url', codeFor(app, '15900009999'), '203.0.113.5')).msg).toBe('此网络获取验证码次数过多，请稍后再试');
    expect((await viaProxy(app, 'sendsms_url', codeFor(app, '15900008888'), '203.0.113.6')).msg).toBe('验证码已发送');
  });

  it('not trusted: its forwarding header is ignored, whoever sends it', async () => {
    const { app } = await server();
    // The header names a new visitor each time, yet all five failures count against the peer
    // address; a sixth invented visitor is therefore locked out too.
    for (let i = 0; i < 5; i++) await viaProxy(app, 'login_url', { phone: DEMO, password: 'wrong-one' }, `203.0.113.${i}`);
    expect((await viaProxy(app, 'login_url', { phone: DEMO, password: PASSWORD }, '203.0.113.77')).msg).toBe('密码错误次数过多，请15分钟后再试');
  });

  it.each([
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.1, 10.8.0.0/16,::1', ['10.0.0.1', '10.8.0.0/16', '::1']],
  ])('TRUST_PROXY %j lists %j', (value, list) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(list);
  });

  // Refused are words and host names, a prefix longer than IPv4's 32 bits, and an entry with two
  // slashes.
  it.each(['true', 'proxy.local', '10.0.0.0/33', '10.0.0.1/8/2'])('TRUST_PROXY %j is refused', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});

function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect({ host: '127.0.0.1', port, localAddress: from }, () => resolve(s));
    // The listener stays after connecting: a later reset calls reject on a settled promise, which
    // does nothing, instead of raising an unhandled error event.
    s.on('error', reject);
  });
}

/**
 * Resolves to true if the socket closes within the given time and to false otherwise; it never
 * rejects.
 */
const closed = (s: Socket, ms: number) =>
  new Promise<boolean>((resolve) => {
    if (s.destroyed || s.readyState === 'closed') return resolve(true);
    const t = setTimeout(() => resolve(false), ms);
    s.once('close', () => {
      clearTimeout(t);
      resolve(true);
    });
  });

async function listening(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

describe('connections', () => {
  it('are closed when their headers do not come in time', async () => {
    const { app } = await server({ headersTimeoutMs: 500 });
    const port = await listening(app);
    const slow = await open(port);
    // Without a data listener the socket stays paused, and unread bytes could hold back its close
    // event.
    slow.on('data', () => undefined);
    // The last header is never finished, so the 500 ms limit has to end the connection, well
    // inside the 3 seconds waited.
    slow.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    expect(await closed(slow, 3000)).toBe(true);
  });

  it('are capped per address; other addresses still connect', async () => {
    const { app } = await server({ connectionsPerAddress: 3 });
    const port = await listening(app);
    const mine = await Promise.all(Array.from({ length: 3 }, () => open(port)));
    // The connection can open before the server drops it, so the test waits for a close rather
    // than for a failed connect.
    const extra = await open(port);
    expect(await closed(extra, 1000)).toBe(true);
    expect(await Promise.all(mine.map((s) => closed(s, 200)))).toEqual([false, false, false]);
    // A second loopback address stands for another client, whose count is separate.
    const other = await open(port, '127.0.0.2');
    expect(await closed(other, 200)).toBe(false);
    // a closed one frees its place
    mine[0].destroy();
    // Gives the server time to notice the close before the freed place is used.
    await new Promise((r) => setTimeout(r, 50));
    const again = await open(port);
    expect(await closed(again, 200)).toBe(false);
    for (const s of [...mine, other, again]) s.destroy();
  });
});
