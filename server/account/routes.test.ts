import { afterEach, describe, expect, it, vi } from 'vitest';
import { smsSign } from '../../contract/sms_sign';
import { hashLimits, hashQueueOf } from '../auth/hash_queue';
import { argon2Bytes, argon2CostOf } from '../auth/password';
import { CODE_TRIES } from './sms_codes';
import { latestSms } from './sms_gateway';
import { finish, lastCode, login, logCapture, requestCode } from './testing';
import { call, closingServers } from '../testing';

const DEMO = '13800138000';
const NEW = '13700137000';
const PASSWORD = 'tavoni123';
const MINUTE = 60_000;

const server = closingServers();
afterEach(async () => {
  vi.useRealTimers();
});

/** Only Date is faked: Fastify's own timers keep running. */
function clock(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

describe('SMS codes', () => {
  it('sends a six-digit code to a new phone, signed in either letter case, and keeps only its hash', async () => {
    const { app, db } = await server();
    const sign = smsSign(NEW, app.mall.settings.baseSign).toUpperCase();
    expect(await requestCode(app, 'register', NEW, sign)).toEqual({ status: 1, msg: '验证码已发送' });
    const [message] = latestSms(app.mall, NEW);
    expect(message.code).toMatch(/^\d{6}$/);
    expect(message.text).toContain(message.code);
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).toContain(NEW);
    expect(stored).not.toContain(message.code);
  });

  it.each([
    ['a wrong sign', 'register', NEW, 'ab'.repeat(16), '签名错误'],
    ["another phone's sign", 'register', NEW, null, '签名错误'],
    ['no sign', 'register', NEW, '', '签名错误'],
    ['a phone with 2 second', 'register', '12700137000', undefined, '手机号码有误'],
    ['a ten-digit phone', 'register', '1370013700', undefined, '手机号码有误'],
    ['no phone', 'register', '', undefined, '请输入手机号码'],
  ] as const)('refuses %s and sends nothing', async (_case, purpose, phone, sign, msg) => {
    const { app, db } = await server();
    const given = sign === null ? smsSign('13900139000', app.mall.settings.baseSign) : sign;
    expect(await requestCode(app, purpose, phone, given)).toEqual({ status: 0, msg });
    expect(latestSms(app.mall, null)).toEqual([]);
    expect(db.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(0);
  });

  it('sends one code per phone a minute, whatever the purpose, and the newer code replaces the older', async () => {
    const tick = clock();
    const { app } = await server();
    expect((await requestCode(app, 'reset', DEMO)).status).toBe(1);
    const first = lastCode(app, DEMO);
    tick(59_000);
    expect(await requestCode(app, 'reset', DEMO)).toEqual({ status: 0, msg: '验证码已发送，请60秒后再试' });
    expect(latestSms(app.mall, DEMO)).toHaveLength(1);
    tick(1_000);
    expect((await requestCode(app, 'reset', DEMO)).status).toBe(1);
    const second = lastCode(app, DEMO);
    if (first !== second) expect((await finish(app, 1, DEMO, first, 'newpass1')).msg).toBe('验证码错误');
    expect(await finish(app, 1, DEMO, second, 'newpass1')).toEqual({ status: 1, msg: '密码重置成功，请重新登录' });
  });

  it('stops at ten codes a day for one phone', async () => {
    const tick = clock();
    const { app } = await server();
    for (let i = 0; i < 10; i++) {
      expect((await requestCode(app, 'reset', DEMO)).status).toBe(1);
      tick(MINUTE);
    }
    expect(await requestCode(app, 'reset', DEMO)).toEqual({ status: 0, msg: '今日验证码次数已用完，请明天再试' });
    tick(24 * 60 * MINUTE);
    expect((await requestCode(app, 'reset', DEMO)).status).toBe(1);
  });

  it('limits the code requests of one address and phone by rate', async () => {
    const { app } = await server();
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await requestCode(app, 'register', NEW, 'bad')).msg);
    expect(answers).toEqual([...Array(5).fill('签名错误'), '操作过于频繁，请稍后再试']);
  });
});

describe('registration and reset', () => {
  it('registers a new phone with the right code; the member then logs in with the new password', async () => {
    const { app, db } = await server();
    await requestCode(app, 'register', NEW);
    expect(await finish(app, 0, NEW, lastCode(app, NEW), 'secret-77')).toEqual({ status: 1, msg: '注册成功，请登录' });
    expect(db.prepare('SELECT nickname, avatar, wallet_cents, points FROM members WHERE phone = ?').get(NEW)).toEqual({
      nickname: '用户7000',
      avatar: '',
      wallet_cents: 0,
      points: 0,
    });
    expect(db.prepare('SELECT count(*) FROM sessions s JOIN members m ON m.id = s.member_id WHERE m.phone = ?').pluck().get(NEW)).toBe(0);
    expect((await login(app, NEW, 'secret-77')).status).toBe(1);
    expect(JSON.stringify(db.prepare('SELECT * FROM members WHERE phone = ?').get(NEW))).not.toContain('secret-77');
  });

  it.each([
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['a bad phone', { phone: '1370013700x' }, '手机号码有误'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请设置密码'],
    ['a five-character password', { password: 'abcde' }, '密码长度为6-32位'],
    ['a 33-character password', { password: 'a'.repeat(33) }, '密码长度为6-32位'],
  ])('refuses a registration with %s, leaving the code usable', async (_case, change, msg) => {
    const { app, db } = await server();
    await requestCode(app, 'register', NEW);
    const values = { phone: NEW, code: lastCode(app, NEW), password: 'secret-77', ...change };
    expect(await finish(app, 0, values.phone, values.code, values.password)).toEqual({ status: 0, msg });
    expect(db.prepare('SELECT count(*) FROM members WHERE phone = ?').pluck().get(NEW)).toBe(0);
    expect((await finish(app, 0, NEW, lastCode(app, NEW), 'secret-77')).status).toBe(1);
  });

  it('refuses a registration with the right code when the phone became a member after the code was sent', async () => {
    const { app, db } = await server();
    await requestCode(app, 'register', NEW);
    db.prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, created_at) VALUES (?, 'h', 's', 1024, 'x', 0)").run(NEW);
    expect(await finish(app, 0, NEW, lastCode(app, NEW), 'secret-77')).toEqual({ status: 0, msg: '该手机号已注册' });
    expect(db.prepare('SELECT password_hash FROM members WHERE phone = ?').pluck().get(NEW)).toBe('h');
  });

  it(`counts wrong codes and refuses even the right one after ${CODE_TRIES}`, async () => {
    const { app } = await server();
    await requestCode(app, 'register', NEW);
    const code = lastCode(app, NEW);
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = [];
    for (let i = 0; i < CODE_TRIES; i++) answers.push((await finish(app, 0, NEW, wrong, 'secret-77')).msg);
    expect(answers).toEqual(Array(CODE_TRIES).fill('验证码错误'));
    expect(await finish(app, 0, NEW, code, 'secret-77')).toEqual({ status: 0, msg: '验证码错误次数过多，请重新获取' });
  });

  it('lets a code expire after ten minutes', async () => {
    const tick = clock();
    const { app } = await server();
    await requestCode(app, 'register', NEW);
    await requestCode(app, 'register', '13600136000');
    tick(10 * MINUTE - 1);
    expect((await finish(app, 0, NEW, lastCode(app, NEW), 'secret-77')).status).toBe(1);
    tick(1);
    expect(await finish(app, 0, '13600136000', lastCode(app, '13600136000'), 'secret-77')).toEqual({ status: 0, msg: '验证码已过期，请重新获取' });
  });

  it('spends a code once, and only for its purpose', async () => {
    const { app } = await server();
    await requestCode(app, 'reset', DEMO);
    const code = lastCode(app, DEMO);
    expect((await finish(app, 1, DEMO, code, 'newpass1')).status).toBe(1);
    expect(await finish(app, 1, DEMO, code, 'newpass2')).toEqual({ status: 0, msg: '请先获取验证码' });
    expect((await login(app, DEMO, 'newpass1')).status).toBe(1);
  });

  it('resets the password, ends every login of the member and leaves other members logged in', async () => {
    const { app, tokenOf } = await server();
    const mine = tokenOf(DEMO);
    const other = tokenOf('13900139000');
    await requestCode(app, 'reset', DEMO);
    expect(await finish(app, 1, DEMO, lastCode(app, DEMO), 'newpass1')).toEqual({ status: 1, msg: '密码重置成功，请重新登录' });
    expect((await call(app, 'member_index_url', { token: mine })).msg).toBe('请先登录');
    expect((await call(app, 'member_index_url', { token: other })).status).toBe(1);
    expect((await login(app, DEMO, PASSWORD)).msg).toBe('手机号或密码错误');
    expect((await login(app, DEMO, 'newpass1')).status).toBe(1);
  });
});

describe('login', () => {
  it('answers a token and the member record, without any secret, and the token works', async () => {
    const { app } = await server();
    const answer = await login(app, DEMO, PASSWORD);
    expect(answer).toMatchObject({ status: 1, msg: '登录成功' });
    const data = answer.data as { token: string; member: Record<string, unknown> };
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(data.member).toEqual({ id: expect.any(Number), phone: DEMO, nick_name: '林小满', head_portrait: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) });
    expect((await call(app, 'member_index_url', { token: data.token })).status).toBe(1);
  });

  it.each([
    ['a wrong password', DEMO, 'tavoni124'],
    ['an unknown phone', NEW, PASSWORD],
    ['a malformed phone', '1380013800', PASSWORD],
    ['the password in another case', DEMO, PASSWORD.toUpperCase()],
  ])('refuses %s with the one message for every wrong login', async (_case, phone, password) => {
    const { app, db } = await server();
    expect(await login(app, phone, password)).toEqual({ status: 0, msg: '手机号或密码错误' });
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
  });

  it.each([
    ['no phone', { phone: '', password: PASSWORD }, '请输入手机号码'],
    ['no password', { phone: DEMO, password: '' }, '请输入密码'],
  ])('asks for what is missing: %s', async (_case, values, msg) => {
    const { app } = await server();
    expect(await call(app, 'login_url', values)).toEqual({ status: 0, msg });
  });

  it('locks a phone out of one address for fifteen minutes after five wrong passwords, known or not; the owner elsewhere gets in', async () => {
    const tick = clock();
    const { app } = await server();
    for (const phone of [DEMO, NEW]) {
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push((await login(app, phone, 'wrong-one', '10.0.0.66')).msg);
      expect(answers).toEqual([...Array(4).fill('手机号或密码错误'), '密码错误次数过多，请15分钟后再试']);
    }
    expect(await login(app, DEMO, PASSWORD, '10.0.0.66')).toEqual({ status: 0, msg: '密码错误次数过多，请15分钟后再试' });
    expect((await login(app, DEMO, PASSWORD, '10.0.0.7')).status).toBe(1);
    expect((await login(app, '13900139000', PASSWORD, '10.0.0.66')).status).toBe(1);
    tick(15 * 60_000);
    expect((await login(app, DEMO, PASSWORD, '10.0.0.66')).status).toBe(1);
  });

  it('slows down, and does not lock, a phone that fails from many addresses', async () => {
    const tick = clock();
    const { app } = await server();
    for (let i = 1; i <= 10; i++) expect((await login(app, DEMO, 'wrong-one', `10.0.1.${i}`)).msg).toBe('手机号或密码错误');
    // one attempt every five seconds from then on, wherever it comes from
    expect((await login(app, DEMO, 'wrong-one', '10.0.1.11')).msg).toBe('手机号或密码错误');
    expect(await login(app, DEMO, PASSWORD, '10.0.0.7')).toEqual({ status: 0, msg: '操作过于频繁，请稍后再试' });
    tick(5_000);
    expect((await login(app, DEMO, PASSWORD, '10.0.0.7')).status).toBe(1);
    expect((await login(app, '13900139000', PASSWORD, '10.0.1.1')).status).toBe(1);
  });

  it('takes twenty logins a minute from one address, whatever the phones', async () => {
    const { app } = await server();
    const answers = [];
    for (let i = 0; i < 21; i++) answers.push((await login(app, `1370000${String(i).padStart(4, '0')}`, PASSWORD, '10.0.2.1')).msg);
    expect(answers).toEqual([...Array(20).fill('手机号或密码错误'), '操作过于频繁，请稍后再试']);
    expect((await login(app, DEMO, PASSWORD, '10.0.2.2')).status).toBe(1);
  });

  it('answers at once that it is busy when the password hashes are queued full, and counts no failure', async () => {
    const { app, db } = await server();
    const queue = hashQueueOf(app.mall);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { running, waiting } = hashLimits(argon2Bytes(argon2CostOf(app.mall.settings)));
    const blockers = Array.from({ length: running + waiting }, () => queue.run(() => held));
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(app, DEMO, 'wrong-one')));
    expect(answers).toEqual(Array(6).fill({ status: 0, msg: '系统繁忙，请稍后再试' }));
    release();
    await Promise.all(blockers);
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
    expect((await login(app, DEMO, PASSWORD)).status).toBe(1);
  });

  it('forgets earlier wrong passwords after a right one', async () => {
    const { app } = await server();
    for (let i = 0; i < 4; i++) await login(app, DEMO, 'wrong-one');
    expect((await login(app, DEMO, PASSWORD)).status).toBe(1);
    for (let i = 0; i < 4; i++) await login(app, DEMO, 'wrong-one');
    expect((await login(app, DEMO, PASSWORD)).status).toBe(1);
  });
});

describe('values outside the contract', () => {
  const values = { type: '0', phone: NEW, code: '123456', password: 'secret-77' };
  it.each([
    ['reg_url', { ...values, type: '' }, 'type'],
    ['reg_url', { ...values, type: '2' }, 'type'],
    ['reg_url', { phone: NEW, code: '123456', password: 'secret-77' }, 'type'],
    ['reg_url', { ...values, password: 'a'.repeat(201) }, 'password'],
    ['login_url', { phone: DEMO, password: 'tavoni\u0000123' }, 'password'],
    ['sendsms_url', { phone: NEW, sign: 'x', deviceId: 'd'.repeat(201) }, 'deviceId'],
    ['resetpassword_sendsms_url', { phone: DEMO, sign: 'x', token: 't'.repeat(201) }, 'token'],
  ] as const)('%s with %j is refused naming the field, and nothing is stored or sent', async (name, form, field) => {
    const { app, db } = await server();
    expect(await call(app, name, form)).toEqual({ status: 0, msg: `参数错误：${field}` });
    expect(db.prepare('SELECT (SELECT count(*) FROM sms_codes) + (SELECT count(*) FROM sessions) + (SELECT count(*) FROM members WHERE phone = ?)').pluck().get(NEW)).toBe(0);
    expect(latestSms(app.mall, null)).toEqual([]);
  });
});

describe('the log of the account flows', () => {
  it('holds no token, password, SMS code or sign', async () => {
    const log = logCapture();
    const { app } = await server({ devMode: true }, { logger: true, logStream: log.stream });
    const sign = smsSign(NEW, app.mall.settings.baseSign);
    await requestCode(app, 'register', NEW, sign);
    const code = lastCode(app, NEW);
    await finish(app, 0, NEW, code, 'pw-register-5521');
    const token = String((await login(app, NEW, 'pw-register-5521')).data?.token);
    await login(app, NEW, 'pw-wrong-8812');
    await call(app, 'member_index_url', { token });
    expect((await app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${NEW}`, headers: { 'x-dev-key': app.mall.settings.devKey } })).body).toContain(code);
    const text = log.text();
    expect(text).toContain('/dizuzize/login/login');
    for (const secret of [code, 'pw-register-5521', 'pw-wrong-8812', token, sign]) expect(text).not.toContain(secret);
  });
});
