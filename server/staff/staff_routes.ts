/*
 * Lists, creates and updates staff accounts and lists the audit log. The lists build their filter
 * from fixed SQL with named parameters and leave paging and the total to listPage. The changes
 * hash a password first, then do their checks, writes and audit entry in one synchronous
 * transaction, where a thrown Refused undoes what was written. Sessions of a changed account end
 * inside that transaction, while its counted sign-in failures are forgotten after it.
 */
import type { FastifyInstance } from 'fastify';
import { hashQueueOf } from '../auth/hash_queue';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { staffQueries, staffRecord, type StaffRecordOut } from './accounts';
import { AUDIT_COLUMNS, auditRecord, writeAudit, type AuditRow } from './audit';
import { consoleRoute } from './console_route';
import { dayRange } from './days';
import { STAFF_MSG } from './messages';
import { hashStaffPassword } from './passwords';
import { argon2CostOf } from '../auth/password';
import { notFound, Refused } from './refused';
import { endStaffSessions } from './sessions';
import { forgetFailures } from './sign_in';
import { likeEscaped, listPage, orderBy } from './lists';

/**
 * Maps the sort keys to column names; only these texts reach ORDER BY.
 */
const STAFF_SORT = { id: 'id', username: 'username', created_at: 'created_at' } as const;

/** Staff accounts and the audit log: the 管理员's. */
export function staffRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const staff = staffQueries(db);

  consoleRoute(app, ctx, 'staff_list', ({ query }) => {
    const where = "(@q = '' OR username LIKE @like ESCAPE '\\' OR name LIKE @like ESCAPE '\\')";
    const q = query.q ?? '';
    // A search for 50% becomes %50\%%, which finds names holding the text 50% and not everything
    // with 50 in it.
    const args = { q, like: `%${likeEscaped(q)}%` };
    // With neither sort nor order given this is id DESC, so the highest ids come first.
    const order = orderBy(STAFF_SORT, query.sort, query.order, 'id');
    return ok(
      listPage(db, { select: 'SELECT id, username, name, role, active, created_at, last_sign_in_at, password_hash, password_salt, password_cost FROM staff', where, order, args }, query, staffRecord),
    );
  });

  consoleRoute(app, ctx, 'staff_create', async ({ body, staff: who }) => {
    // An early look that spares the cost of hashing when the name is already taken.
    if (staff.byUsername(body.username)) throw new Refused(STAFF_MSG.usernameTaken);
    // Hashed outside the transaction, since a better-sqlite3 transaction cannot wait for a
    // promise.
    const hashed = await hashQueueOf(ctx).always(() => hashStaffPassword(body.password, argon2CostOf(ctx.settings)));
    const created = db.transaction(() => {
      // checked again in the transaction: the hash took its time
      if (staff.byUsername(body.username)) throw new Refused(STAFF_MSG.usernameTaken);
      const now = Date.now();
      const row = staff.create({ username: body.username, name: body.name, role: body.role, now, ...hashed });
      writeAudit(db, { staff: who, kind: 'staff.create', target: { type: 'staff', id: row.id, label: row.username }, after: publicOf(staffRecord(row)), now });
      return row;
    })();
    return ok(staffRecord(created), STAFF_MSG.saved);
  });

  consoleRoute(app, ctx, 'staff_update', async ({ params, body, staff: who }) => {
    // Null means the password stays: the later steps use it to decide whether to write the
    // columns, end sessions and forget failures.
    const hashed = body.password === undefined ? null : await hashQueueOf(ctx).always(() => hashStaffPassword(body.password as string, argon2CostOf(ctx.settings)));
    const updated = db.transaction(() => {
      const before = staff.byId(params.id);
      if (!before) throw notFound(STAFF_MSG.noStaff);
      // Compared with the signed-in account, so stopping oneself is refused even when other admins
      // remain.
      if (before.id === who.id && body.active === 0) throw new Refused(STAFF_MSG.selfStop);
      // Written before the admins are counted, so the count sees the new role and active flag; if
      // it is 0, the throw rolls this update back.
      db.prepare('UPDATE staff SET name = ?, role = ?, active = ? WHERE id = ?').run(body.name, body.role, body.active, before.id);
      if (hashed) db.prepare('UPDATE staff SET password_hash = ?, password_salt = ?, password_cost = ? WHERE id = ?').run(hashed.password_hash, hashed.password_salt, hashed.password_cost, before.id);
      // the mall never goes without a 管理员 who can sign in
      if (staff.activeAdmins() === 0) throw new Refused(STAFF_MSG.lastAdmin);
      // a new password or a stopped account or a lower role: whoever was signed in must sign in again
      if (hashed || body.active === 0 || body.role !== before.role) endStaffSessions(db, before.id, 0);
      const after = staff.byId(before.id);
      if (!after) throw notFound(STAFF_MSG.noStaff);
      // The log records that the password was reset by a fixed text, never the password or its
      // hash.
      const changes = { ...publicOf(staffRecord(after)), ...(hashed ? { password: '(已重设)' } : {}) };
      writeAudit(db, { staff: who, kind: 'staff.update', target: { type: 'staff', id: after.id, label: after.username }, before: publicOf(staffRecord(before)), after: changes, now: Date.now() });
      return after;
    })();
    // Lets the account sign in with the new password at once, without the lock left by earlier
    // failures.
    if (hashed) forgetFailures(ctx, updated.username);
    return ok(staffRecord(updated), STAFF_MSG.saved);
  });

  consoleRoute(app, ctx, 'audit_list', ({ query }) => {
    // The range is half-open: a row exactly at end is left out, so adjoining ranges do not share a
    // row.
    const { start, end } = dayRange(query.from, query.to);
    const kind = query.kind ?? '';
    // An empty text or 0 turns its condition off. A kind matches itself or what follows it after a
    // dot: staff finds staff.update, because its first 6 characters are "staff.", but would not
    // find a kind such as staffing. Using substr instead of LIKE keeps an underscore in a kind a
    // plain character.
    const where = `at >= @start AND at < @end
      AND (@staff = 0 OR staff_id = @staff)
      AND (@kind = '' OR kind = @kind OR substr(kind, 1, length(@kind) + 1) = @kind || '.')
      AND (@type = '' OR target_type = @type)
      AND (@target = 0 OR target_id = @target)`;
    const args = { start, end, staff: query.staff_id ?? 0, kind, type: query.target_type ?? '', target: query.target_id ?? 0 };
    const order = orderBy({ at: 'at' }, query.sort, query.order ?? 'desc', 'at');
    // Rows written in the same millisecond share their at value, so id breaks the tie in the same
    // direction; without it a row could show up on two pages or on none.
    return ok(listPage(db, { select: `SELECT ${AUDIT_COLUMNS} FROM audit_log`, where, order: `${order}, id ${query.order === 'asc' ? 'ASC' : 'DESC'}`, args }, query, (r: AuditRow) => auditRecord(r)));
  });
}

/** What the audit log keeps of an account: never anything of its password. */
function publicOf(r: StaffRecordOut): Record<string, unknown> {
  return { username: r.username, name: r.name, role: r.role, active: r.active };
}
