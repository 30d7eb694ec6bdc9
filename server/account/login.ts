import { isMobile } from '../../contract/phone';
import { deviceQueries, type TrustedDevice } from '../auth/devices';
import { BUSY, hashQueueOf } from '../auth/hash_queue';
import { createSession } from '../auth/sessions';
import { argon2CostOf, hashPassword, verifyPassword, type Checked, type PasswordHash } from '../auth/password';
import type { ServerContext } from '../http/context';
import { rewardOnFirstLogin } from '../points/invite';
import { createLoginGuard, type LoginGuard } from './login_guard';
import { memberByPhone, memberRecord, storedPassword, type MemberRecord, type MemberRow } from './members';
import { ACCOUNT_MSG } from './messages';
import type { Outcome } from './outcome';

export interface LoginResult {
  token: string;
  member: MemberRecord;
}

export interface LoggedIn {
  answer: LoginResult;
  /** the device cookie to leave in the browser */
  device: string;
}

// An unknown phone is checked against this hash, so that it takes as long as a known one.
const dummies = new WeakMap<ServerContext, Promise<PasswordHash>>();
function dummyHash(ctx: ServerContext): Promise<PasswordHash> {
  let hash = dummies.get(ctx);
  if (!hash) {
    hash = hashQueueOf(ctx).always(() => hashPassword('no member has this password', argon2CostOf(ctx.settings)));
    dummies.set(ctx, hash);
  }
  return hash;
}

const guards = new WeakMap<ServerContext, LoginGuard>();
export function loginGuardOf(ctx: ServerContext): LoginGuard {
  let guard = guards.get(ctx);
  if (!guard) {
    guard = createLoginGuard();
    guards.set(ctx, guard);
  }
  return guard;
}

/** A scrypt hash, or one of an older cost, becomes a hash of today's cost; unless the password changed meanwhile. */
async function rehash(ctx: ServerContext, row: MemberRow, password: string): Promise<void> {
  const p = await hashQueueOf(ctx).always(() => hashPassword(password, argon2CostOf(ctx.settings)));
  ctx.db
    .prepare('UPDATE members SET password_hash = ?, password_salt = ?, password_cost = ? WHERE id = ? AND password_hash = ?')
    .run(p.hash, p.salt, p.cost, row.id, row.password_hash);
}

/**
 * Wrong phone and wrong password give one and the same answer. A try from a device cookie of the
 * member is trusted: neither the phone's slowing nor a full queue stops it, and its failures
 * count against the device alone. Every other try meets the guard and may be answered busy.
 */
export async function logIn(ctx: ServerContext, phone: string, password: string, address: string, cookie?: string): Promise<Outcome<LoggedIn>> {
  const refused = { ok: false, msg: ACCOUNT_MSG.loginRefused } as const;
  if (!isMobile(phone)) return refused;
  const now = Date.now();
  const guard = loginGuardOf(ctx);
  const devices = deviceQueries(ctx.db);
  const row = memberByPhone(ctx.db, phone);
  const device: TrustedDevice | null = row ? devices.trusted(cookie, row.id, now) : null;
  if (!device) {
    const admitted = guard.admit(phone, address, now);
    if (admitted === 'locked') return { ok: false, msg: ACCOUNT_MSG.loginLocked };
    if (admitted === 'slowed') return { ok: false, msg: ACCOUNT_MSG.loginSlowed };
  }
  const stored = row ? storedPassword(row) : await dummyHash(ctx);
  const check = (): Promise<Checked> => verifyPassword(password, stored, argon2CostOf(ctx.settings));
  const queue = hashQueueOf(ctx);
  const checked = device ? await queue.first(check) : await queue.run(check);
  // nothing was checked: no failure to count
  if (checked === BUSY) return { ok: false, msg: ACCOUNT_MSG.busy };
  if (!row || !checked.ok) {
    if (device) {
      devices.failed(device, now);
      return refused;
    }
    return guard.failed(phone, address, now) ? { ok: false, msg: ACCOUNT_MSG.loginLocked } : refused;
  }
  if (device) devices.succeeded(device);
  else guard.succeeded(phone, address);
  if (checked.needsRehash) await rehash(ctx, row, password);
  rewardOnFirstLogin(ctx.db, row.id, ctx.settings.inviteDailyCap, now);
  return {
    ok: true,
    value: { answer: { token: createSession(ctx.db, row.id, now), member: memberRecord(row) }, device: devices.issue(row.id, cookie, now) },
  };
}
