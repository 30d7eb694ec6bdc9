/*
 * Follows the first staff logins from creation to the start banner and the sign-in. One test calls
 * `ensureFirstStaff` twice on a bare migrated database to compare a first start with a later one;
 * the other signs in on a running server while capturing its log.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { runMigrations } from '../db/migrate';
import { openDatabase } from '../db/open';
import { closingServers, testSettings } from '../testing';
import { consoleBanner } from './banner';
import { ensureFirstStaff } from './first_staff';
import { consoleCall } from './testing';

const server = closingServers();

describe('the first staff', () => {
  it('are a 管理员 and a 店员 with generated passwords when none are set, shown on the first start alone', () => {
    const db = openDatabase(':memory:');
    runMigrations(db);
    const first = ensureFirstStaff(db, testSettings());
    expect(first.map((l) => [l.role, l.username])).toEqual([['管理员', 'admin'], ['店员', 'clerk']]);
    expect(first.every((l) => l.generated !== null && l.generated.length >= 12)).toBe(true);
    const banner = consoleBanner('http://127.0.0.1:8080', first).join('\n');
    expect(banner).toContain('员工后台: http://127.0.0.1:8080/console/');
    for (const l of first) expect(banner).toContain(l.generated);

    // Staff exist by now, so this call creates nobody and generates nothing; the banner then names
    // the setting instead of a password.
    const later = ensureFirstStaff(db, testSettings());
    expect(later.map((l) => l.generated)).toEqual([null, null]);
    expect(consoleBanner('http://x', later).join('\n')).toContain('CONSOLE_PASSWORD 设置的密码');
    expect(db.prepare('SELECT count(*) FROM staff').pluck().get()).toBe(2);
    db.close();
  });

  it('sign in with the generated password, which never reaches the log', async () => {
    const log = new PassThrough();
    let text = '';
    // Gathers all the log output in one string, to be searched after both sign-ins.
    log.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const s = await server({}, { logger: true, logStream: log });
    // The logins keep the order in which they were created, the 管理员 first.
    const admin = s.app.consoleLogins[0];
    const r = await consoleCall(s.app, 'session_sign_in', { body: { username: 'admin', password: admin.generated } });
    expect(r.http).toBe(200);
    // A failed attempt is logged too; its password contains the generated one, so the last check
    // would catch either.
    await consoleCall(s.app, 'session_sign_in', { body: { username: 'admin', password: `${admin.generated}x` } });
    // Proves that the requests did reach the captured log; without it, an empty log would pass the
    // next check.
    expect(text).toContain('/console/api/session');
    expect(text).not.toContain(admin.generated);
  });
});
