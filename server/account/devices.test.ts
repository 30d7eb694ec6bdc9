/*
 * Checks what the cookie left by a successful login is worth later: it lets its owner past a
 * slowed phone and a full hash queue, for one member and until the password is reset. The tests
 * log in through browser(), which carries the cookie along, and use plain login() calls for
 * everybody else. The last group follows the stored password hash, from an old scrypt hash to
 * Argon2id and for a new member.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_COOKIE } from '../auth/devices';
import { hashLimits, hashQueueOf } from '../auth/hash_queue';
import { argon2Bytes, argon2CostOf, hashPasswordSync } from '../auth/password';
import { pathOf } from '../http/routes';
import { form, closingServers, type Answer } from '../testing';
import { finish, lastCode, login, requestCode } from './testing';

const DEMO = '13800138000';
const OTHER = '13900139000';
const PASSWORD = 'tavoni123';
/**
 * Compared with toMatchObject, since a successful answer also carries the cookie header that
 * browser() adds.
 */
const LOGGED_IN = { status: 1, msg: '登录成功' };

const server = closingServers();
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Called before the server starts, so that failures and locks are timed by the clock the test
 * moves.
 */
function clock(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

/** A browser: keeps the device cookie the login leaves, and sends it with the next login. */
function browser(app: FastifyInstance, address = '10.9.0.1') {
  // Holds the bare value, without name or attributes, and lives as long as this browser object.
  let cookie = '';
  return {
    get cookie() {
      return cookie;
    },
    async login(phone: string, password: string): Promise<Answer & { setCookie?: string }> {
      // The headers given last replace those of the spread form, so the form's own are spread in
      // again. other=1 stands first to make the server find its cookie among several.
      const res = await app.inject({
        method: 'POST',
        url: pathOf('login_url'),
        remoteAddress: address,
        ...form({ phone, password }),
        headers: { ...form({}).headers, ...(cookie ? { cookie: `other=1; ${DEVICE_COOKIE}=${cookie}` } : {}) },
      });
      const set = res.headers['set-cookie'];
      const header = Array.isArray(set) ? set[0] : set;
      const value = header ? new RegExp(`^${DEVICE_COOKIE}=([0-9a-f]+);`).exec(header)?.[1] : undefined;
      // An answer without a new cookie, such as a failed login, leaves the old one in place, and
      // the next login sends it again.
      if (value) cookie = value;
      return { ...(res.json() as Answer), ...(header ? { setCookie: header } : {}) };
    },
  };
}

/** Wrong passwords for `phone` from as many addresses as it takes to slow the phone down. */
async function slowDown(app: FastifyInstance, phone: string): Promise<void> {
  // Every try comes from another address, so the failures add up on the phone and not on one
  // address.
  for (let i = 1; i <= 12; i++) await login(app, phone, `wrong-${i}`, `10.1.0.${i}`);
}

describe('device cookies', () => {
  it('leave a random cookie scoped to the login, unreadable to scripts, and keep only its hash', async () => {
    const { app, db } = await server();
    const answer = await browser(app).login(DEMO, PASSWORD);
    expect(answer).toMatchObject(LOGGED_IN);
    // 32 hex digits are 16 bytes, and 7776000 seconds are 90 days.
    expect(answer.setCookie).toMatch(new RegExp(`^${DEVICE_COOKIE}=[0-9a-f]{32}; Path=${pathOf('login_url')}; Max-Age=7776000; HttpOnly; SameSite=Strict$`));
    const value = /=([0-9a-f]{32});/.exec(answer.setCookie ?? '')?.[1] ?? '';
    // Searches all columns of all rows, so the value may not turn up anywhere in the table.
    expect(JSON.stringify(db.prepare('SELECT * FROM login_devices').all())).not.toContain(value);
    // A wrong password earns no cookie.
    expect((await browser(app, '10.9.0.9').login(DEMO, 'wrong-one')).setCookie).toBeUndefined();
  });

  it('let the owner past a phone slowed down by wrong passwords from many addresses; a new device is still slowed', async () => {
    const { app } = await server();
    const owner = browser(app);
    await owner.login(DEMO, PASSWORD);
    await slowDown(app, DEMO);
    // the attacker takes every turn the slowing leaves
    for (let i = 0; i < 5; i++) {
      // The wrong try comes first in each round, from a fresh address, so the owner's login
      // follows a new failure every time.
      await login(app, DEMO, 'wrong-again', `10.2.0.${i}`);
      expect(await owner.login(DEMO, PASSWORD)).toMatchObject(LOGGED_IN);
    }
    // Same phone and right password, but no cookie: that alone makes the difference to the owner.
    expect(await browser(app, '10.9.0.2').login(DEMO, PASSWORD)).toEqual({ status: 0, msg: '操作过于频繁，请稍后再试' });
  });

  it('let the owner past a full hash queue, ahead of the tries waiting there', async () => {
    const { app } = await server();
    const owner = browser(app);
    await owner.login(DEMO, PASSWORD);
    let release = () => {};
    // The executor runs at once, so release is the real resolver before anything calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { running, waiting } = hashLimits(argon2Bytes(argon2CostOf(app.mall.settings)));
    const queue = hashQueueOf(app.mall);
    // As many jobs as may run plus as many as may wait, all held by one promise. The limits come
    // from this mall's own hash cost, so the count fits its queue.
    const blockers = Array.from({ length: running + waiting }, () => queue.run(() => held));
    expect(await login(app, DEMO, PASSWORD)).toEqual({ status: 0, msg: '系统繁忙，请稍后再试' });
    // Not awaited yet, because it may have to wait for jobs that only release() lets go.
    const trusted = owner.login(DEMO, PASSWORD);
    release();
    expect(await trusted).toMatchObject(LOGGED_IN);
    // Lets the held jobs end before the test does.
    await Promise.all(blockers);
  });

  it("are trusted for their own member only, and lock themselves out after five of their own wrong passwords", async () => {
    const tick = clock();
    const { app } = await server();
    const owner = browser(app);
    await owner.login(DEMO, PASSWORD);
    await slowDown(app, DEMO);
    // another member's cookie is no device of this one
    const other = browser(app, '10.9.0.3');
    await other.login(OTHER, PASSWORD);
    // The password is right and a cookie is sent, but it was earned by OTHER, so DEMO is treated
    // as on a new device.
    expect((await other.login(DEMO, PASSWORD)).msg).toBe('操作过于频繁，请稍后再试');
    // the device's own failures do not slow the phone further, and lock the device alone
    for (let i = 0; i < 5; i++) expect((await owner.login(DEMO, 'typo')).msg).toBe('手机号或密码错误');
    // After five failures even the right password is refused on this device.
    expect((await owner.login(DEMO, PASSWORD)).msg).toBe('操作过于频繁，请稍后再试');
    // Exactly fifteen minutes are enough to lift the lock.
    tick(15 * 60_000);
    expect(await owner.login(DEMO, PASSWORD)).toMatchObject(LOGGED_IN);
  });

  it('are forgotten when the password is reset', async () => {
    const { app } = await server();
    const owner = browser(app);
    await owner.login(DEMO, PASSWORD);
    await requestCode(app, 'reset', DEMO);
    expect((await finish(app, 1, DEMO, lastCode(app, DEMO), 'new-secret-1')).status).toBe(1);
    // The phone is slowed after the reset, and the owner still sends the old cookie with the
    // correct new password. The refusal shows that the cookie no longer counts.
    await slowDown(app, DEMO);
    expect((await owner.login(DEMO, 'new-secret-1')).msg).toBe('操作过于频繁，请稍后再试');
  });
});

describe('password hashes', () => {
  const row = (app: FastifyInstance) =>
    app.mall.db.prepare('SELECT password_hash, password_salt, password_cost FROM members WHERE phone = ?').get(DEMO) as { password_hash: string; password_salt: string; password_cost: number };

  it('turn a stored scrypt hash into Argon2id at the next right login only, and the password still works', async () => {
    const { app } = await server({ scryptCost: 512 });
    const old = hashPasswordSync(PASSWORD, 512);
    // Puts a scrypt hash in place of the stored one, made with the same cost the server was
    // started with.
    app.mall.db.prepare('UPDATE members SET password_hash = ?, password_salt = ?, password_cost = ? WHERE phone = ?').run(old.hash, old.salt, old.cost, DEMO);
    expect((await login(app, DEMO, 'wrong-one')).status).toBe(0);
    // A wrong password must not touch the row, since the new hash can only be made from a password
    // that has proved right.
    expect(row(app).password_hash).toBe(old.hash);
    expect((await login(app, DEMO, PASSWORD)).status).toBe(1);
    // An Argon2id string carries its salt and cost inside, so the two separate columns are
    // cleared.
    expect(row(app)).toEqual({ password_hash: expect.stringMatching(/^\$argon2id\$v=19\$m=1024,p=1,t=1\$/), password_salt: '', password_cost: 0 });
    // This second login is checked against the new hash, the first one was still checked against
    // scrypt.
    expect((await login(app, DEMO, PASSWORD)).status).toBe(1);
  });

  it('are Argon2id for a new member', async () => {
    const { app, db } = await server();
    const phone = '13700137000';
    await requestCode(app, 'register', phone);
    expect((await finish(app, 0, phone, lastCode(app, phone), 'secret123')).status).toBe(1);
    expect(db.prepare('SELECT password_hash FROM members WHERE phone = ?').pluck().get(phone)).toMatch(/^\$argon2id\$/);
    expect((await login(app, phone, 'secret123')).status).toBe(1);
  });
});
