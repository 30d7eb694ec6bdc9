/*
 * Runs the console's audit log and staff accounts end to end: each test starts its own server,
 * signs staff in, calls endpoints by their contract names and then checks the answers, or the
 * database directly. Sign-ins and changes write audit rows themselves, so the expected counts and
 * lists include the rows left by a test's own setup.
 */
import { describe, expect, it } from 'vitest';
import { CONSOLE, type ConsoleEndpoint } from '../../contract/console';
import { closingServers } from '../testing';
import { consoleCall, cookieOf, signedIn, TEST_PASSWORDS } from './testing';

const server = closingServers();

describe('the audit log', () => {
  it('refuses any change, whoever asks, and no endpoint offers one', async () => {
    const s = await server(TEST_PASSWORDS);
    await signedIn(s, '管理员');
    // These statements go straight to the database, past every endpoint, so the refusal has to
    // come from the database itself.
    expect(() => s.db.prepare("UPDATE audit_log SET reason = 'x'").run()).toThrow(/append-only/);
    expect(() => s.db.prepare('DELETE FROM audit_log').run()).toThrow(/append-only/);
    // The one row is that of the sign-in above; it also shows that the refused DELETE removed
    // nothing.
    expect(s.db.prepare('SELECT count(*) FROM audit_log').pluck().get()).toBe(1);
    const auditPaths = (Object.values(CONSOLE) as ConsoleEndpoint[]).filter((e) => e.path.includes('/audit'));
    expect(auditPaths.map((e) => e.method)).toEqual(['GET']);
  });

  it('is searched by staff, kind (or its family) and day', async () => {
    const s = await server(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const clerk = await signedIn(s, '店员');
    await clerk.call('category_create', { body: { parent_id: 0, name: '日志分类', thumb: '' } });
    // an old row, as if written on 2026-12-01 China time
    s.db
      .prepare("INSERT INTO audit_log (at, staff_id, staff_name, kind, target_type, target_id, target_label) VALUES (?, ?, '店员', 'category.delete', 'category', 1, '旧')")
      .run(Date.parse('2026-12-01T10:00:00+08:00'), clerk.staffId);
    // Reduces an answer to its kinds in the order received, so the expectations below check the
    // sorting as well as the filter.
    const kinds = async (query: Record<string, string | number>) => {
      const r = await admin.call('audit_list', { query });
      expect(r.http).toBe(200);
      return (r.body.data.list as { kind: string }[]).map((a) => a.kind);
    };
    // Newest time first: the row inserted by hand went in last, yet its `at` puts it at the end.
    // The 管理员's own sign-in is filtered out.
    expect(await kinds({ staff_id: clerk.staffId })).toEqual(['category.create', 'session.sign_in', 'category.delete']);
    expect(await kinds({ kind: 'category' })).toEqual(['category.create', 'category.delete']);
    expect(await kinds({ kind: 'category.delete' })).toEqual(['category.delete']);
    // A family is the whole word before the dot, not any prefix: 'category' finds both kinds,
    // 'categ' none.
    expect(await kinds({ kind: 'categ' })).toEqual([]);
    // The last day counts in full, so equal bounds span 24 hours of China time, and the row of
    // 10:00 falls inside.
    expect(await kinds({ from: '2026-12-01', to: '2026-12-01' })).toEqual(['category.delete']);
    expect(await kinds({ from: '2026-12-02', to: '2026-12-30', staff_id: clerk.staffId })).toEqual([]);
    // February 30 has the right shape but does not exist; it is refused by field name, not rolled
    // over into March.
    const bad = await admin.call('audit_list', { query: { from: '2026-02-30' } });
    expect([bad.http, bad.body.msg]).toEqual([400, '参数错误：from']);
  });

  it('keeps no password of an account it tells of', async () => {
    const s = await server(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const made = await admin.call('staff_create', { body: { username: 'zhang', name: '张店员', role: '店员', password: 'secret-pass-1' } });
    // Sets a second password so that the rows of both creating and changing an account are
    // searched below.
    await admin.call('staff_update', { params: { id: made.body.data.id }, body: { name: '张店员', role: '店员', active: 1, password: 'secret-pass-2' } });
    // Serialises whole rows, so a password would be found in whichever column it had slipped into.
    const text = JSON.stringify(s.db.prepare('SELECT * FROM audit_log').all());
    expect(text).not.toMatch(/secret-pass|password_hash|password_salt/);
    // The reset itself is still on record, as a marker in place of the value.
    expect(text).toContain('(已重设)');
  });
});

describe('staff accounts', () => {
  it('creates a 店员 who can sign in, and stopping the account ends its sessions', async () => {
    const s = await server(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const made = await admin.call('staff_create', { body: { username: 'li', name: '李店员', role: '店员', password: 'li-password' } });
    expect([made.http, made.body.data]).toEqual([200, expect.objectContaining({ username: 'li', role: '店员', active: 1 })]);
    // Differs from the existing 'li' in case alone and still counts as taken.
    const taken = await admin.call('staff_create', { body: { username: 'LI', name: '又一个', role: '店员', password: 'li-password' } });
    expect([taken.http, taken.body.msg]).toEqual([409, '该账号已存在']);

    const li = await consoleCall(s.app, 'session_sign_in', { body: { username: 'li', password: 'li-password' } });
    const cookie = cookieOf(li);
    await admin.call('staff_update', { params: { id: made.body.data.id }, body: { name: '李店员', role: '店员', active: 0 } });
    // The cookie was issued while the account was active; stopping the account must cut it off at
    // once, not just bar the next sign-in.
    expect((await consoleCall(s.app, 'session_show', {}, { cookie })).http).toBe(401);
    // One row for the creation and one for the stop: the refused 'LI' left none.
    expect(s.db.prepare("SELECT count(*) FROM audit_log WHERE kind LIKE 'staff.%'").pluck().get()).toBe(2);
  });

  it('never leaves the mall without an active 管理员, nor lets one stop their own account', async () => {
    const s = await server(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const self = await admin.call('staff_update', { params: { id: admin.staffId }, body: { name: '管理员', role: '管理员', active: 0 } });
    expect([self.http, self.body.msg]).toEqual([409, '不能停用自己的账号']);
    // The account stays active here, but as a 店员 it would bring the number of active 管理员 from one
    // to zero.
    const demote = await admin.call('staff_update', { params: { id: admin.staffId }, body: { name: '管理员', role: '店员', active: 1 } });
    expect([demote.http, demote.body.msg]).toEqual([409, '至少保留一个启用的管理员']);
    expect(s.db.prepare('SELECT role FROM staff WHERE id = ?').pluck().get(admin.staffId)).toBe('管理员');
  });

  it('changes one\'s own password: the old one no longer signs in, other sessions end', async () => {
    const s = await server(TEST_PASSWORDS);
    const here = await signedIn(s, '店员');
    // A second sign-in of the same 店员 gives a separate session, standing for another browser.
    const elsewhere = await signedIn(s, '店员');
    const wrong = await here.call('session_password', { body: { old_password: 'not-it', new_password: 'new-clerk-pw' } });
    expect([wrong.http, wrong.body.msg]).toEqual([409, '原密码错误']);
    const r = await here.call('session_password', { body: { old_password: TEST_PASSWORDS.consoleClerkPassword, new_password: 'new-clerk-pw' } });
    expect(r.http).toBe(200);
    // The session that made the change goes on; only the other one is ended.
    expect((await here.call('session_show')).http).toBe(200);
    expect((await elsewhere.call('session_show')).http).toBe(401);
    // `signedIn` still uses the password from TEST_PASSWORDS, so its failure shows that the old
    // one no longer works.
    await expect(signedIn(s, '店员')).rejects.toThrow(/账号或密码错误/);
  });
});
