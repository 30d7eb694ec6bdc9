import { afterEach, describe, expect, it, vi } from 'vitest';
import { latestSms } from './sms_gateway';
import { addressKey } from './sms_limits';
import { finish, requestCode } from './testing';
import { closingServers } from '../testing';

const MEMBER = '13800138000';
const NEW = '13700137000';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ADDRESS_BUSY = '此网络获取验证码次数过多，请稍后再试';

const server = closingServers();
afterEach(() => {
  vi.useRealTimers();
});

/** Only Date is faked: Fastify's own timers keep running. */
function clock(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

/** `n` phones no member has, distinct from each other. */
function newPhones(n: number, from = 0): string[] {
  return Array.from({ length: n }, (_, i) => `1590000${String(from + i).padStart(4, '0')}`);
}

async function codesFrom(app: Parameters<typeof requestCode>[0], address: string, phones: string[]): Promise<string[]> {
  const msgs = [];
  for (const phone of phones) msgs.push((await requestCode(app, 'register', phone, undefined, address)).msg);
  return msgs;
}

describe('how many codes the mall sends', () => {
  it('sends one address ten codes an hour to new phones, while other addresses still get theirs', async () => {
    const tick = clock();
    const { app } = await server();
    expect(await codesFrom(app, '10.0.5.1', newPhones(11))).toEqual([...Array(10).fill('验证码已发送'), ADDRESS_BUSY]);
    expect(latestSms(app.mall, null, 100)).toHaveLength(10);
    expect((await requestCode(app, 'register', NEW, undefined, '10.0.5.2')).msg).toBe('验证码已发送');
    tick(HOUR);
    expect((await requestCode(app, 'register', newPhones(1, 50)[0], undefined, '10.0.5.1')).msg).toBe('验证码已发送');
  });

  it('sends one address thirty codes a day, however they are spread over the hours', async () => {
    const tick = clock();
    const { app } = await server();
    for (let hour = 0; hour < 3; hour++) {
      expect(await codesFrom(app, '10.0.6.1', newPhones(10, hour * 10))).toEqual(Array(10).fill('验证码已发送'));
      tick(HOUR);
    }
    expect(await codesFrom(app, '10.0.6.1', newPhones(1, 30))).toEqual([ADDRESS_BUSY]);
    tick(21 * HOUR);
    expect(await codesFrom(app, '10.0.6.1', newPhones(1, 31))).toEqual(['验证码已发送']);
  });

  it('stops at 500 registration codes a day for the whole mall, and still sends a member the code of a reset', async () => {
    const tick = clock();
    const { app, db } = await server();
    // 499 registration codes of the last day, asked from elsewhere
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 499)
       INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, tries, sent_at)
       SELECT printf('158%08d', i), 'register', 'x:y', ?, 0, ? FROM n`,
    ).run(Date.now() + 10 * MINUTE, Date.now() - HOUR);
    expect((await requestCode(app, 'register', NEW, undefined, '10.0.7.1')).msg).toBe('验证码已发送');
    expect(await requestCode(app, 'register', '15900159001', undefined, '10.0.7.3')).toEqual({ status: 0, msg: '今日短信发送量已达上限，请明天再试' });
    expect(latestSms(app.mall, '15900159001')).toEqual([]);
    // a member who forgot the password is not shut out by a flood of registrations
    expect((await requestCode(app, 'reset', MEMBER, undefined, '10.0.7.2')).msg).toBe('验证码已发送');
    expect(latestSms(app.mall, MEMBER)[0]?.code).toMatch(/^\d{6}$/);
    tick(23 * HOUR);
    expect((await requestCode(app, 'register', '15900159001', undefined, '10.0.7.3')).msg).toBe('验证码已发送');
  });

  it('counts no refused request against an address', async () => {
    const { app } = await server();
    for (const phone of newPhones(12)) await requestCode(app, 'register', phone, 'bad-sign', '10.0.8.1');
    expect(await codesFrom(app, '10.0.8.1', newPhones(10, 20))).toEqual(Array(10).fill('验证码已发送'));
  });
});

describe('what the code requests tell a stranger about a phone', () => {
  it.each(['register', 'reset'] as const)('answers a %s request for a member and for a new phone alike, also a second time within the minute', async (purpose) => {
    const { app } = await server();
    const answers = async (phone: string) => [await requestCode(app, purpose, phone), await requestCode(app, purpose, phone)];
    const member = await answers(MEMBER);
    expect(member).toEqual([
      { status: 1, msg: '验证码已发送' },
      { status: 0, msg: '验证码已发送，请60秒后再试' },
    ]);
    expect(await answers(NEW)).toEqual(member);
  });

  it('tells a member who asks to register that the phone is registered, with no code, and sends no reset code to an unknown phone', async () => {
    const { app } = await server();
    await requestCode(app, 'register', MEMBER);
    await requestCode(app, 'reset', NEW);
    const sent = latestSms(app.mall, null);
    expect(sent).toEqual([{ phone: MEMBER, code: '', text: expect.stringContaining('已注册'), sent_at: expect.any(Number) }]);
    expect(sent[0].text).not.toMatch(/\d{6}/);
  });

  it.each([
    ['registration', 0],
    ['reset', 1],
  ] as const)('answers a %s finish with a guessed code alike for a member and a new phone, asked for or not', async (_case, type) => {
    const { app, db } = await server();
    const purpose = type === 0 ? 'register' : 'reset';
    const answers = async (code: string) => [(await finish(app, type, MEMBER, code, 'secret-77')).msg, (await finish(app, type, NEW, code, 'secret-77')).msg];
    expect(await answers('123456')).toEqual(['请先获取验证码', '请先获取验证码']);
    await requestCode(app, purpose, MEMBER);
    await requestCode(app, purpose, NEW);
    const sent = latestSms(app.mall, null).map((m) => m.code);
    const guess = ['123456', '654321'].find((c) => !sent.includes(c)) ?? '';
    expect(await answers(guess)).toEqual(['验证码错误', '验证码错误']);
    expect(db.prepare('SELECT count(*) FROM members WHERE phone = ?').pluck().get(NEW)).toBe(0);
  });
});

describe('the address a cap counts by', () => {
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::5', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('takes the addresses of one IPv6 subscriber together', async () => {
    const { app } = await server();
    const msgs = [];
    for (const [i, phone] of newPhones(11).entries()) msgs.push((await requestCode(app, 'register', phone, undefined, `2001:db8:7:7::${i + 1}`)).msg);
    expect(msgs).toEqual([...Array(10).fill('验证码已发送'), ADDRESS_BUSY]);
  });
});
