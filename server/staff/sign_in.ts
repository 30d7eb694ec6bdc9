import { createLoginGuard, type LoginGuard } from '../account/login_guard';
import { ACCOUNT_MSG } from '../account/messages';
import { BUSY, hashQueueOf } from '../auth/hash_queue';
import { argon2CostOf } from '../auth/password';
import type { ServerContext } from '../http/context';
import { staffQueries, type StaffRow } from './accounts';
import { STAFF_MSG } from './messages';
import { hashStaffPassword, storeStaffPassword, verifyStaffPassword, type StoredColumns } from './passwords';

export type SignIn = { ok: true; staff: StaffRow } | { ok: false; httpStatus: number; msg: string };

// the members' guard, a separate one for staff: five wrong passwords from one address lock that
// address out of the account for a while, an account failing from many addresses is slowed down
const guards = new WeakMap<ServerContext, LoginGuard>();
function guardOf(ctx: ServerContext): LoginGuard {
  let guard = guards.get(ctx);
  if (!guard) {
    guard = createLoginGuard();
    guards.set(ctx, guard);
  }
  return guard;
}

// an unknown account is checked against this hash, so that it takes as long as a known one
const dummies = new WeakMap<ServerContext, Promise<StoredColumns>>();
function dummyOf(ctx: ServerContext): Promise<StoredColumns> {
  let hash = dummies.get(ctx);
  if (!hash) {
    hash = hashQueueOf(ctx).always(() => hashStaffPassword('no staff has this password', argon2CostOf(ctx.settings)));
    dummies.set(ctx, hash);
  }
  return hash;
}

/** An unknown account, a stopped one and a wrong password give one and the same answer. */
export async function signIn(ctx: ServerContext, username: string, password: string, address: string): Promise<SignIn> {
  const key = username.toLowerCase();
  const guard = guardOf(ctx);
  const admitted = guard.admit(key, address);
  if (admitted === 'locked') return { ok: false, httpStatus: 429, msg: ACCOUNT_MSG.loginLocked };
  if (admitted === 'slowed') return { ok: false, httpStatus: 429, msg: ACCOUNT_MSG.loginSlowed };
  const row = staffQueries(ctx.db).byUsername(username);
  const stored = row ?? (await dummyOf(ctx));
  const checked = await hashQueueOf(ctx).run(() => verifyStaffPassword(password, stored, argon2CostOf(ctx.settings)));
  if (checked === BUSY) return { ok: false, httpStatus: 503, msg: ACCOUNT_MSG.busy };
  if (!row || !checked.ok || row.active !== 1) {
    const locked = guard.failed(key, address);
    return { ok: false, httpStatus: locked ? 429 : 401, msg: locked ? ACCOUNT_MSG.loginLocked : STAFF_MSG.signInRefused };
  }
  guard.succeeded(key, address);
  if (checked.needsRehash) {
    const hashed = await hashQueueOf(ctx).always(() => hashStaffPassword(password, argon2CostOf(ctx.settings)));
    storeStaffPassword(ctx.db, row.id, hashed);
  }
  return { ok: true, staff: row };
}

/** A new password: earlier failures of the account say nothing any more. */
export function forgetFailures(ctx: ServerContext, username: string): void {
  guardOf(ctx).forget(username.toLowerCase());
}
