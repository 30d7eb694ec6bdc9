/*
 * Signs staff in and out, shows the current session and lets staff change their own password.
 * Password checks and hashing are asynchronous and run before the database transaction, whose
 * function has to be synchronous in better-sqlite3; the transaction then writes the session change
 * together with its audit row. Cookies are touched only after the commit, so a rolled-back change
 * leaves the browser's cookie as it was.
 */
import type { ServerContext } from '../http/context';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { rateLimit } from '../http/limits';
import { staffQueries, staffRecord, type Staff } from './accounts';
import { writeAudit } from './audit';
import { consoleRoute } from './console_route';
import { clearSessionCookie, setSessionCookie } from './cookie';
import { STAFF_MSG } from './messages';
import { hashStaffPassword, storeStaffPassword, verifyStaffPassword } from './passwords';
import { argon2CostOf } from '../auth/password';
import { Refused } from './refused';
import { createStaffSession, endStaffSession, endStaffSessions, IDLE_MS } from './sessions';
import { forgetFailures, signIn } from './sign_in';
import { BUSY, hashQueueOf } from '../auth/hash_queue';
import { ACCOUNT_MSG } from '../account/messages';

/**
 * 1,800,000 ms / 60,000 = 30, the unit the client is told.
 */
const IDLE_MINUTES = IDLE_MS / 60_000;

/**
 * In these entries the account is both the one acting and the target.
 */
const selfTarget = (s: Staff) => ({ type: 'staff', id: s.id, label: s.username });

/** Sign-in, the session, sign-out and one's own password. */
export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const staff = staffQueries(db);

  // as the members' login: 20 a minute per address, whatever the accounts
  consoleRoute(
    app,
    ctx,
    'session_sign_in',
    async ({ body, req, reply }) => {
      // A refused sign-in throws before any session exists, with the status signIn chose: 401, 429
      // or 503.
      const r = await signIn(ctx, body.username, body.password, req.ip);
      if (!r.ok) throw new Refused(r.msg, r.httpStatus);
      const now = Date.now();
      // The session, the sign-in time and the audit row are kept together or not at all.
      const session = db.transaction(() => {
        const s = createStaffSession(db, r.staff.id, now);
        db.prepare('UPDATE staff SET last_sign_in_at = ? WHERE id = ?').run(now, r.staff.id);
        const who: Staff = { id: r.staff.id, username: r.staff.username, name: r.staff.name, role: r.staff.role };
        writeAudit(db, { staff: who, kind: 'session.sign_in', target: selfTarget(who), now });
        return s;
      })();
      setSessionCookie(req, reply, session.id);
      // Read again because r.staff was loaded before last_sign_in_at was updated.
      const row = staff.byId(r.staff.id);
      if (!row) throw new Refused(STAFF_MSG.noStaff, 404);
      return ok({ staff: staffRecord(row), csrf_token: session.csrfToken, idle_minutes: IDLE_MINUTES }, STAFF_MSG.signedIn);
    },
    { rateLimit: rateLimit(20, 60_000) },
  );

  // Gives a reloaded page its CSRF token back; the token comes from the stored session, so the one
  // already in use stays valid.
  consoleRoute(app, ctx, 'session_show', ({ staff: who, session }) => {
    const row = staff.byId(who.id);
    if (!row) throw new Refused(STAFF_MSG.needSession, 401);
    return ok({ staff: staffRecord(row), csrf_token: session.csrfToken, idle_minutes: IDLE_MINUTES });
  });

  consoleRoute(app, ctx, 'session_sign_out', ({ staff: who, session, req, reply }) => {
    db.transaction(() => {
      // Deletes this session alone; others of the same account go on.
      endStaffSession(db, session.sessionId);
      writeAudit(db, { staff: who, kind: 'session.sign_out', target: selfTarget(who), now: Date.now() });
    })();
    clearSessionCookie(req, reply);
    return ok(undefined, STAFF_MSG.signedOut);
  });

  // the other sessions of the account end with the old password; this one stays
  consoleRoute(app, ctx, 'session_password', async ({ body, staff: who, session }) => {
    const row = staff.byId(who.id);
    if (!row) throw new Refused(STAFF_MSG.needSession, 401);
    // The old password is checked even though the session is valid. The queue may answer BUSY
    // instead of a result, so that is tested before checked.ok is read.
    const checked = await hashQueueOf(ctx).run(() => verifyStaffPassword(body.old_password, row, argon2CostOf(ctx.settings)));
    if (checked === BUSY) throw new Refused(ACCOUNT_MSG.busy, 503);
    if (!checked.ok) throw new Refused(STAFF_MSG.passwordWrong, 409);
    const hashed = await hashQueueOf(ctx).always(() => hashStaffPassword(body.new_password, argon2CostOf(ctx.settings)));
    db.transaction(() => {
      storeStaffPassword(db, who.id, hashed);
      // The current session's id is passed as the one to keep; without it the staff member would
      // be signed out by their own change.
      endStaffSessions(db, who.id, session.sessionId);
      writeAudit(db, { staff: who, kind: 'session.password', target: selfTarget(who), now: Date.now() });
    })();
    // Runs after the commit, so a failed change leaves the counted failures in place.
    forgetFailures(ctx, row.username);
    return ok(undefined, STAFF_MSG.passwordChanged);
  });
}
