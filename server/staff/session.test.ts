/*
 * Tests staff sign-in and the life of a staff session through the real endpoints, from the cookie
 * and CSRF token to idle end and sign-out. The tests start a server with the known passwords, sign
 * in through the helpers and then look at the HTTP status, the envelope and, where it matters, the
 * database rows. Expected messages are written out as text, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { closingServers } from '../testing';
import { auditRows, consoleCall, cookieOf, signedIn, TEST_PASSWORDS } from './testing';
import { IDLE_MS } from './sessions';

const server = closingServers();

describe('staff sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie on /console and answers the CSRF token', async () => {
    const s = await server(TEST_PASSWORDS);
    const r = await consoleCall(s.app, 'session_sign_in', { body: { username: 'admin', password: TEST_PASSWORDS.consolePassword } });
    expect(r.http).toBe(200);
    expect(String(r.headers['set-cookie'])).toMatch(/^tavoni_console=[0-9a-f]{64}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    expect(r.body.data).toMatchObject({ staff: { username: 'admin', role: '管理员' }, csrf_token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Showing the session hands out the token stored at sign-in, not a new one, so a reloaded page
    // can go on making changes.
    const again = await consoleCall(s.app, 'session_show', {}, { cookie: cookieOf(r) });
    expect(again.body.data.csrf_token).toBe(r.body.data.csrf_token);
    expect(auditRows(s, 'session.sign_in')).toHaveLength(1);
  });

  it('keeps only hashes of the cookie in the database', async () => {
    const s = await server(TEST_PASSWORDS);
    const a = await signedIn(s, '管理员');
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM staff_sessions').all());
    // The session row holds the SHA-256 of the cookie's value, so the value itself must not turn
    // up in any column.
    expect(stored).not.toContain(a.cookie);
    expect(JSON.stringify(s.db.prepare('SELECT * FROM staff').all())).not.toContain(TEST_PASSWORDS.consolePassword);
  });

  // The unknown account comes with a password that is right for admin, so only the username is
  // wrong; both cases must give the same status and body and set no cookie.
  it.each([
    ['a wrong password', { username: 'admin', password: 'nope-nope' }],
    ['an unknown account', { username: 'nobody', password: TEST_PASSWORDS.consolePassword }],
  ])('refuses %s with one answer', async (_case, body) => {
    const s = await server(TEST_PASSWORDS);
    const r = await consoleCall(s.app, 'session_sign_in', { body });
    expect([r.http, r.body]).toEqual([401, { status: 0, msg: '账号或密码错误' }]);
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it('locks an address out of an account after five wrong passwords, the right one included', async () => {
    const s = await server(TEST_PASSWORDS);
    // Five different wrong passwords from one address reach the lock; the sixth attempt below has
    // the right password and must still get 429.
    for (let i = 0; i < 5; i += 1) await consoleCall(s.app, 'session_sign_in', { body: { username: 'clerk', password: `wrong-${i}` } });
    const r = await consoleCall(s.app, 'session_sign_in', { body: { username: 'clerk', password: TEST_PASSWORDS.consoleClerkPassword } });
    expect([r.http, r.body.msg]).toEqual([429, '密码错误次数过多，请15分钟后再试']);
  });

  it('refuses a stopped account as a wrong password', async () => {
    const s = await server(TEST_PASSWORDS);
    // The password stays right, so the refusal can only come from the active flag.
    s.db.prepare("UPDATE staff SET active = 0 WHERE username = 'clerk'").run();
    const r = await consoleCall(s.app, 'session_sign_in', { body: { username: 'clerk', password: TEST_PASSWORDS.consoleClerkPassword } });
    expect([r.http, r.body.msg]).toEqual([401, '账号或密码错误']);
  });
});

describe('a staff session', () => {
  it('refuses a request without a session before it looks at the values', async () => {
    const s = await server(TEST_PASSWORDS);
    // The page value is bad on purpose: were values checked first, the answer would be 400 instead
    // of 401.
    const r = await consoleCall(s.app, 'order_list', { query: { page: 'x' } });
    expect([r.http, r.body]).toEqual([401, { status: 0, msg: '请先登录' }]);
  });

  // The made-up token is 64 hex digits, so it passes the format check and is refused by the
  // comparison itself.
  it.each([
    ['without the header', undefined],
    ['with a token of another session', 'other'],
    ['with a made-up token', 'ab'.repeat(32)],
  ])('refuses a change %s', async (_case, token) => {
    const s = await server(TEST_PASSWORDS);
    const a = await signedIn(s, '管理员');
    // Both sessions belong to the same account, which shows that a token is bound to its session
    // and not to the staff member.
    const b = await signedIn(s, '管理员');
    const csrf = token === 'other' ? b.csrf : token;
    const r = await consoleCall(s.app, 'category_create', { body: { parent_id: 0, name: '新分类', thumb: '' } }, { cookie: a.cookie, csrf });
    expect([r.http, r.body]).toEqual([403, { status: 0, msg: '页面已过期，请刷新后重试' }]);
    // No audit row means the refused change did not get as far as being recorded.
    expect(auditRows(s, 'category.create')).toHaveLength(0);
  });

  it('ends after idle time, and at sign-out', async () => {
    const s = await server(TEST_PASSWORDS);
    const a = await signedIn(s, '店员');
    expect((await a.call('session_show')).http).toBe(200);
    // One millisecond past the idle limit: a session resolves only while last_seen_at is later
    // than now minus IDLE_MS.
    s.db.prepare('UPDATE staff_sessions SET last_seen_at = ?').run(Date.now() - IDLE_MS - 1);
    expect((await a.call('session_show')).http).toBe(401);

    const b = await signedIn(s, '店员');
    const out = await b.call('session_sign_out');
    expect(out.http).toBe(200);
    // Max-Age=0 makes the browser drop the cookie; the call after it still sends the old value and
    // gets 401 because the row is gone.
    expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
    expect((await b.call('session_show')).http).toBe(401);
    // One row only: the first session ran out by idling, which writes no audit entry.
    expect(auditRows(s, 'session.sign_out')).toHaveLength(1);
  });

  it('answers a 店员 asking for a 管理员 action with 403 in Chinese', async () => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    for (const name of ['staff_list', 'audit_list'] as const) {
      const r = await clerk.call(name, { query: { page: 1 } });
      expect([name, r.http, r.body]).toEqual([name, 403, { status: 0, msg: '无权操作' }]);
    }
  });

  it('answers a bad value with 400 and the field', async () => {
    const s = await server(TEST_PASSWORDS);
    const a = await signedIn(s, '管理员');
    const r = await a.call('order_list', { query: { state: 9 } });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg: '参数错误：state' }]);
  });
});
